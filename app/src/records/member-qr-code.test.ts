import fc from 'fast-check';
import { expect, test } from 'vitest';
import { QrCodeData } from './order-records';
import { readMemberQrCode } from './member-qr-code';

const cases: [string, number | 'wrong'][] = [
  ['{"member_id":123}', 123],
  ['{"member_id":0,"nickname":"小禾"}', 0],
  [' {"member_id": -7} ', -7],
  ['{"member_id":1e3}', 1000],
  ['{"member_id":"123"}', 'wrong'],
  ['{"member_id":1.5}', 'wrong'],
  ['{"member_id":9007199254740993}', 'wrong'],
  ['{"member_id":null}', 'wrong'],
  ['{"memberId":123}', 'wrong'],
  ['{}', 'wrong'],
  ['[]', 'wrong'],
  ['[{"member_id":123}]', 'wrong'],
  ['null', 'wrong'],
  ['123', 'wrong'],
  ['会员 123', 'wrong'],
  ['https://qhf.example.com/member?member_id=123', 'wrong'],
  ['', 'wrong'],
];

test.each(cases)('%j reads as %s', (text, expected) => {
  const read = readMemberQrCode(text);
  expect(read.kind === 'member' ? read.memberId : read.kind).toBe(expected);
});

test.each(cases)('%j reads as the QrCodeData record reads it', (text, expected) => {
  let recorded: number | 'wrong';
  try {
    recorded = QrCodeData.fromJson(JSON.parse(text)).member_id ?? 'wrong';
  } catch {
    recorded = 'wrong';
  }
  expect(recorded).toBe(expected);
});

const memberLike = fc.oneof(
  fc.jsonValue(),
  fc
    .tuple(fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }), fc.oneof(fc.integer(), fc.jsonValue()))
    .map(([rest, memberId]) => ({ ...rest, member_id: memberId })),
);

test('any JSON text passes exactly when it is an object whose "member_id" is an integer', () => {
  fc.assert(
    fc.property(memberLike, (value) => {
      const text = JSON.stringify(value);
      // as the text carries it: -0 reads back as 0
      const json = JSON.parse(text) as unknown;
      const memberId = (json as { member_id?: unknown } | null)?.member_id;
      const isMember = !Array.isArray(json) && Number.isSafeInteger(memberId);
      expect(readMemberQrCode(text)).toMatchObject(
        isMember ? { kind: 'member', memberId } : { kind: 'wrong' },
      );
    }),
  );
});

test('any text at all reads without throwing, and a member read is a JSON object with that integer', () => {
  fc.assert(
    fc.property(fc.string({ unit: 'binary' }), (text) => {
      const read = readMemberQrCode(text);
      if (read.kind === 'member') expect(JSON.parse(text)).toMatchObject({ member_id: read.memberId });
    }),
  );
});

import { expect, test } from 'vitest';
import { QrCodeData } from '../../records/order-records';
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

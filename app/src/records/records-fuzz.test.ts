import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import * as catalogueRecords from './catalogue-records';
import { anyJson, bool, int, RecordDecodeError, text, texts } from './decoding';
import type { Codec, ListCodec, RecordCodec } from './decoding';
import * as fundRecords from './fund-records';
import * as orderRecords from './order-records';
import * as sessionRecords from './session-records';

type AnyRecord = RecordCodec<Record<string, unknown>>;

const isRecordCodec = (value: unknown): value is AnyRecord =>
  typeof value === 'object' && value !== null && 'fromJson' in value;
const isListCodec = (codec: Codec<unknown>): codec is ListCodec<Record<string, unknown>> => 'item' in codec;

const families = Object.entries({
  ...catalogueRecords,
  ...fundRecords,
  ...orderRecords,
  ...sessionRecords,
}).filter((entry): entry is [string, AnyRecord] => isRecordCodec(entry[1]));

const orNull = <T>(value: fc.Arbitrary<T>) => fc.option(value, { nil: null });
const shortList = <T>(value: fc.Arbitrary<T>) => fc.array(value, { maxLength: 3 });
const notAnInteger = fc.oneof(fc.string(), fc.boolean(), fc.constant(1.5), fc.constant(2 ** 53), fc.object());

function validValue(codec: Codec<unknown>): fc.Arbitrary<unknown> {
  if (codec === int) return orNull(fc.integer());
  if (codec === text) return orNull(fc.string());
  if (codec === bool) return orNull(fc.boolean());
  if (codec === anyJson) return fc.jsonValue();
  if (codec === texts) return orNull(shortList(orNull(fc.string())));
  if (isListCodec(codec)) return orNull(shortList(orNull(validBody(codec.item))));
  return orNull(validBody(codec as AnyRecord));
}

/** A body the record takes: any field missing or null, unknown keys beside the known ones. */
function validBody(record: AnyRecord): fc.Arbitrary<Record<string, unknown>> {
  const fields = Object.fromEntries(Object.entries(record.shape).map(([key, c]) => [key, validValue(c)]));
  return fc
    .tuple(
      fc.record(fields, { requiredKeys: [] }),
      fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 2 }),
    )
    .map(([known, unknown]) => ({ ...dropKeys(unknown, record), ...known }));
}

function dropKeys(json: Record<string, unknown>, record: AnyRecord) {
  return Object.fromEntries(Object.entries(json).filter(([key]) => !(key in record.shape)));
}

function wrongValue(codec: Codec<unknown>): fc.Arbitrary<unknown> {
  if (codec === int) return notAnInteger;
  if (codec === text) return fc.oneof(fc.integer(), fc.boolean(), fc.array(fc.string()), fc.object());
  if (codec === bool) return fc.oneof(fc.integer(), fc.string(), fc.constant('true'));
  if (codec === texts) return fc.oneof(fc.string(), fc.object(), fc.constant([1]), fc.constant(['a', false]));
  if (isListCodec(codec)) {
    return fc.oneof(
      fc.string(),
      fc.integer(),
      fc.constant({}),
      fc.constant([1]),
      fc.tuple(wrongBody(codec.item)),
    );
  }
  return fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant([]), wrongBody(codec as AnyRecord));
}

const breakable = (record: AnyRecord) =>
  Object.keys(record.shape).filter((key) => record.shape[key] !== anyJson);

/** A taken body with one field, at any depth, of a type the record does not take. */
function wrongBody(record: AnyRecord): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .constantFrom(...breakable(record))
    .chain((key) =>
      fc
        .tuple(validBody(record), wrongValue(record.shape[key]!))
        .map(([body, wrong]) => ({ ...body, [key]: wrong })),
    );
}

function decode(record: AnyRecord, body: unknown): Record<string, unknown> | RecordDecodeError {
  try {
    return record.fromJson(body);
  } catch (error) {
    if (error instanceof RecordDecodeError) return error;
    throw error;
  }
}

function expectRoundTrip(record: AnyRecord, decoded: Record<string, unknown>) {
  expect(record.fromJson(record.toJson(decoded))).toEqual(decoded);
}

describe.each(families)('%s', (_name, record) => {
  test('a body of its types decodes, and its toJson decodes to the same record', () => {
    fc.assert(
      fc.property(validBody(record), (body) => {
        const decoded = record.fromJson(body);
        expect(Object.keys(decoded).every((key) => key in record.shape)).toBe(true);
        expectRoundTrip(record, decoded);
      }),
    );
  });

  test.runIf(breakable(record).length > 0)(
    'one field of a wrong type, at any depth, fails the whole body',
    () => {
      fc.assert(
        fc.property(wrongBody(record), (body) => {
          expect(decode(record, body)).toBeInstanceOf(RecordDecodeError);
        }),
      );
    },
  );

  test('any JSON value decodes whole or fails with the decode error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (body) => {
        const decoded = decode(record, body);
        if (!(decoded instanceof RecordDecodeError)) expectRoundTrip(record, decoded);
      }),
    );
  });
});

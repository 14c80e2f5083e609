import fc from 'fast-check';
import { expect, test } from 'vitest';
import { queryString } from './query-string';

const value = fc.oneof(
  fc.string({ unit: 'grapheme' }),
  fc.constantFrom("' OR '1'='1", 'a&b=c', '+ %20', '#?/'),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
);

test('a URL parser reads back every named parameter, in order, an empty one as ""', () => {
  fc.assert(
    fc.property(
      fc.dictionary(fc.string({ unit: 'grapheme', minLength: 1 }), value, { maxKeys: 5 }),
      (parameters) => {
        const read = new URL(`https://example.com/p${queryString(parameters)}`).searchParams;
        const expected = Object.entries(parameters).map(([key, v]) => [
          key,
          v === undefined || v === null ? '' : String(v),
        ]);
        expect([...read]).toEqual(expected);
      },
    ),
  );
});

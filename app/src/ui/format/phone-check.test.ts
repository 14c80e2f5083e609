import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { isValidPhone } from './phone-check';

describe('isValidPhone', () => {
  test.each([
    ['13800138001', true],
    ['19912345678', true],
    ['14700000000', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12812345678', false],
    ['1380013800', false],
    ['138001380012', false],
    ['+8613800138001', false],
    ['138 0013 8001', false],
    [' 13800138001', false],
    ['1380013800a', false],
    ['', false],
  ])('%j → %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });

  const phoneish = fc.string({
    unit: fc.constantFrom(...'0123456789', ' ', '+', '-', 'a', '１', '٣', '\n'),
    maxLength: 13,
  });

  test('true exactly for 1, a digit 3 to 9, then nine ASCII digits, nothing around', () => {
    fc.assert(
      fc.property(fc.oneof(phoneish, fc.stringMatching(/^1[0-9]{10}$/)), (phone) => {
        const digits = [...phone].every((char) => char >= '0' && char <= '9');
        const expected = phone.length === 11 && digits && phone[0] === '1' && phone[1]! >= '3';
        expect(isValidPhone(phone)).toBe(expected);
      }),
    );
  });
});

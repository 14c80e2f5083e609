import { describe, expect, test } from 'vitest';
import { cent, orStub, yuan } from './money';

describe('yuan', () => {
  test.each([
    [0, '0'],
    [1, '0.01'],
    [7, '0.07'],
    [10, '0.1'],
    [100, '1'],
    [101, '1.01'],
    [110, '1.1'],
    [1200, '12'],
    [1234, '12.34'],
    [1250, '12.5'],
    [10000, '100'],
    [99999, '999.99'],
    [-300, '-3.0'],
    [-350, '-3.5'],
    [-1, '-0.01'],
    [undefined, '-'],
    [null, '-'],
  ])('yuan(%s) is %s', (cents, expected) => {
    expect(yuan(cents)).toBe(expected);
  });
});

test.each([
  [undefined, '-'],
  [0, '0'],
  [42, '42'],
  [-5, '-5'],
])('orStub(%s) is %s', (value, expected) => {
  expect(orStub(value)).toBe(expected);
});

describe('cent', () => {
  test.each([
    ['12', 1200],
    ['12.5', 1250],
    ['0.01', 1],
    ['3', 300],
    ['0', 0],
    ['0.125', 13],
    ['1.005', 100],
    ['-2', -200],
    ['-0.125', -13],
    ['.5', 50],
    ['', -1],
    ['abc', -1],
    ['12,5', -1],
    ['12.5元', -1],
    ['Infinity', -1],
  ])('cent(%j) is %d', (text, expected) => {
    expect(cent(text)).toBe(expected);
  });
});

import { describe, expect, test } from 'vitest';

describe('xdp', () => {
  test('throws before the screen values are set', async () => {
    const { xdp } = await import('./xdp');
    expect(() => xdp(15)).toThrow('请先初始化屏幕缩放因子和实际屏幕宽度');
  });

  test.each([
    [375, 15, 15],
    [414, 15, 16.56],
    [414, 0, 0],
    [414, -10, -11.04],
    [360, 0.5, 0.48],
    // multiplying first keeps 1 x 390 / 375 exact where 390 / 375 x 1 would round differently
    [390, 1, (1 * 390) / 375],
  ])('on a %d-wide screen, %d becomes %d', async (width, size, expected) => {
    const { setScreenAdaptation, xdp } = await import('./xdp');
    setScreenAdaptation(2, width);
    expect(xdp(size)).toBeCloseTo(expected, 10);
    expect(xdp(size)).toBe((size * width) / 375);
  });
});

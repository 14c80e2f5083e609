import { expect, test } from 'vitest';
import { scanWindowOf } from './scan-window';

test.each([
  [375, 812, { left: 42.5, top: 261, side: 290 }],
  [300, 600, { left: 5, top: 155, side: 290 }],
  // narrower than the cut-out: the cut-out is the view's width less 5
  [299, 600, { left: 7.5, top: 158, side: 284 }],
])('a %i×%i view has the clear square %o', (width, height, window) => {
  expect(scanWindowOf(width, height)).toEqual(window);
});

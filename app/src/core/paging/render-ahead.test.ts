import { describe, expect, test } from 'vitest';
import { batchPixels, RenderAhead } from './render-ahead';

/** Scrolls `steps` frames of `pixels` each from the top; returns the overscan after each. */
function scroll(ahead: RenderAhead, rowHeight: number, steps: number[]): number[] {
  let top = 0;
  ahead.scrolled(top, rowHeight);
  return steps.map((pixels) => {
    top += pixels;
    ahead.scrolled(top, rowHeight);
    return ahead.overscan;
  });
}

describe('RenderAhead', () => {
  test.each([
    // rows, pixels a frame, overscan after three frames
    { rowHeight: 210, pixels: 60, overscan: 0 }, // a pick-up card every 3.5 frames
    { rowHeight: 149, pixels: 60, overscan: 0 }, // a store order every 2.5 frames
    { rowHeight: 76, pixels: 60, overscan: batchPixels }, // a 76 px row (one fund entry) every 1.3 frames
    { rowHeight: 210, pixels: 240, overscan: batchPixels }, // a fling
    { rowHeight: 210, pixels: -240, overscan: batchPixels }, // a fling back up
    { rowHeight: 0, pixels: 240, overscan: 0 }, // the rows' height not known yet
  ])(
    '$rowHeight px rows at $pixels px a frame draw $overscan px ahead',
    ({ rowHeight, pixels, overscan }) => {
      expect(scroll(new RenderAhead(), rowHeight, [pixels, pixels, pixels]).at(-1)).toBe(overscan);
    },
  );

  test('one row at a time until the pace is known', () => {
    const ahead = new RenderAhead();
    expect(ahead.overscan).toBe(0);
    ahead.scrolled(500, 76);
    expect(ahead.overscan).toBe(0);
  });

  test('a fling keeps its batches as it slows down, until the list rests', () => {
    const ahead = new RenderAhead();
    expect(scroll(ahead, 210, [300, 200, 100, 50, 20, 5, 0])).toEqual(Array(7).fill(batchPixels));
    ahead.rested();
    expect(ahead.overscan).toBe(0);
    expect(scroll(ahead, 210, [60, 60, 60])).toEqual([0, 0, 0]);
  });

  test('one quick jolt in a slow swipe is smoothed over', () => {
    // 210 px rows: the batches start above 105 px a frame; 30 then 170 averages 100
    expect(scroll(new RenderAhead(), 210, [30, 170])).toEqual([0, 0]);
  });
});

import { expect, test } from 'vitest';
import { PanelAnimation, ease } from './panel-animation';
import type { FrameClock } from './panel-animation';

/** Frames on demand: `advance(ms)` draws the next frame that much later. */
function manualFrames(): FrameClock & { advance(ms: number): void } {
  let now = 0;
  let pending: ((now: number) => void) | undefined;
  return {
    request(callback) {
      pending = callback;
      return 1;
    },
    cancel() {
      pending = undefined;
    },
    advance(ms) {
      now += ms;
      const callback = pending;
      pending = undefined;
      callback?.(now);
    },
  };
}

test.each([
  { progress: 0, value: 0 },
  { progress: 0.5, value: 0.8024 },
  { progress: 1, value: 1 },
])('ease($progress) is $value', ({ progress, value }) => {
  expect(ease(progress)).toBeCloseTo(value, 3);
});

test('forwards to completed in its duration; backwards from the middle takes the time back', () => {
  const frames = manualFrames();
  const animation = new PanelAnimation(300, frames);
  animation.forward();
  expect(animation.status).toBe('forward');
  frames.advance(0);
  frames.advance(150);
  expect(animation.value).toBeCloseTo(ease(0.5), 6);
  expect(animation.isCompleted).toBe(false);

  animation.reverse();
  expect(animation.status).toBe('reverse');
  frames.advance(0);
  frames.advance(100);
  expect(animation.value).toBeCloseTo(ease(1 / 6), 6);
  frames.advance(50);
  expect(animation.status).toBe('dismissed');
  expect(animation.value).toBe(0);

  animation.forward();
  frames.advance(0);
  frames.advance(300);
  expect(animation.isCompleted).toBe(true);
  expect(animation.value).toBe(1);
});

test('without a duration (reduced motion) it settles at once', () => {
  const animation = new PanelAnimation(0, manualFrames());
  animation.forward();
  expect(animation.isCompleted).toBe(true);
  animation.reverse();
  expect(animation.status).toBe('dismissed');
});

test('a disposed animation draws no further frames', () => {
  const frames = manualFrames();
  const animation = new PanelAnimation(300, frames);
  animation.forward();
  animation.dispose();
  frames.advance(300);
  expect(animation.value).toBe(0);
});

import { ChangeNotifier } from '../../core/model/change-notifier';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface FrameClock {
  /** Calls back on the next frame with that frame's time in milliseconds. */
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

// CSS "ease", cubic-bezier(0.25, 0.1, 0.25, 1): x(s) is solved for s by bisection, then y(s) is the value.
const bezier = (a: number, b: number, s: number) =>
  3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;

export function ease(progress: number): number {
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step++) {
    const middle = (low + high) / 2;
    if (bezier(0.25, 0.25, middle) < progress) low = middle;
    else high = middle;
  }
  return bezier(0.1, 1, (low + high) / 2);
}

/**
 * A value from 0 to 1 driven frame by frame along the ease curve, forwards or backwards from where it is.
 * Listeners hear every frame and every change of status.
 */
export class PanelAnimation extends ChangeNotifier {
  status: AnimationStatus = 'dismissed';
  value = 0;
  private progress = 0;
  private frame: number | undefined;

  constructor(
    private readonly durationMs: number,
    private readonly frames: FrameClock = browserFrames,
  ) {
    super();
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private run(target: 0 | 1): void {
    this.stop();
    if (this.progress === target || this.durationMs <= 0) {
      this.settle(target);
      return;
    }
    this.status = target === 1 ? 'forward' : 'reverse';
    this.notifyListeners();
    const from = this.progress;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const moved = (now - start) / this.durationMs;
      this.progress = target === 1 ? Math.min(1, from + moved) : Math.max(0, from - moved);
      if (this.progress === target) {
        this.frame = undefined;
        this.settle(target);
        return;
      }
      this.value = ease(this.progress);
      this.notifyListeners();
      this.frame = this.frames.request(step);
    };
    this.frame = this.frames.request(step);
  }

  private settle(target: 0 | 1): void {
    this.progress = target;
    this.value = target;
    this.status = target === 1 ? 'completed' : 'dismissed';
    this.notifyListeners();
  }

  private stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }
}

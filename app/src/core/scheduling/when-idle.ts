import { afterNextPaint } from './after-next-paint';

interface BackgroundScheduler {
  postTask(work: () => void, options: { priority: 'background' }): Promise<void>;
}

let nextTurn: Promise<void> | undefined;

/**
 * Resolves in a turn of its own once the page has nothing more pressing to do (a frame waiting to be drawn goes
 * first): for small work nobody is waiting for. Uses the task scheduler's background priority, else an idle
 * callback (within 500 ms), else the next paint (Safari has neither). The waits asked for before that turn share
 * it: one answer's log line and its saved preferences cost one scheduled task, not one each.
 */
export function whenIdle(): Promise<void> {
  return (nextTurn ??= idleTurn().finally(() => (nextTurn = undefined)));
}

function idleTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<BackgroundScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => undefined, { priority: 'background' });
  }
  if (typeof requestIdleCallback === 'function') {
    return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 500 }));
  }
  return afterNextPaint();
}

/**
 * Runs start-up work that the first screen does not need once the browser is idle, within 3 s; where there are no
 * idle callbacks (Safari), after 1.5 s.
 */
export function whenStartUpIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 3000 });
  else setTimeout(work, 1500);
}

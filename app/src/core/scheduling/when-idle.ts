import { afterNextPaint } from './after-next-paint';

interface BackgroundScheduler {
  postTask(work: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * Resolves in a turn of its own once the page has nothing more pressing to do (a frame waiting to be drawn goes
 * first): for work nobody is waiting for. Uses the task scheduler's background priority, else an idle callback
 * (within `timeoutMs`), else the next paint (Safari has neither).
 */
export function whenIdle(timeoutMs = 500): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<BackgroundScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => undefined, { priority: 'background' });
  }
  if (typeof requestIdleCallback === 'function') {
    return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: timeoutMs }));
  }
  return afterNextPaint();
}

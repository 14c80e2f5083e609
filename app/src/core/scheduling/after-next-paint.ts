/**
 * Resolves once the browser has painted its next frame: for work the screen being drawn does not need.
 * Where nothing is painted (Node, a hidden page, whose frames never come) it resolves at once.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    return Promise.resolve();
  }
  // a frame callback runs just before the paint; a task queued from it runs after
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The scanning line: down the clear square in 2 s, up again in 2 s, for as long as it runs; it stands still where
 * the system asks for reduced motion.
 */
export class ScanLine {
  private animation?: Animation;
  private running = true;

  /** Moves the element from the top of its box to the bottom and back; returns what takes it off again. */
  attach(element: HTMLElement): () => void {
    // with reduced motion the line is not drawn (see the page's style) and nothing moves
    if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) return () => undefined;
    const animation = element.animate([{ top: '0%' }, { top: '100%' }], {
      duration: 2000,
      easing: 'linear',
      direction: 'alternate',
      iterations: Infinity,
    });
    if (!this.running) animation.pause();
    this.animation = animation;
    return () => {
      animation.cancel();
      if (this.animation === animation) this.animation = undefined;
    };
  }

  stop(): void {
    this.running = false;
    this.animation?.pause();
  }

  start(): void {
    this.running = true;
    this.animation?.play();
  }

  dispose(): void {
    this.animation?.cancel();
    this.animation = undefined;
  }
}

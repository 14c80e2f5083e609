import { useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';

const slideMs = 240;

/**
 * Whenever `drawn` changes, the children of `container` that moved (the address grew a line, a card came or went)
 * are drawn where they were and slide to their new places. The first frame after the change looks like the one
 * before it, so nothing jumps under the user's finger; a transform moves no layout, so the screen ends exactly as
 * laid out. Under reduced motion they go straight to their places.
 */
export function useSlideIntoPlace(container: RefObject<HTMLElement | null>, drawn: unknown): void {
  const tops = useRef(new Map<Element, number>());
  useLayoutEffect(() => {
    const root = container.current;
    if (!root) return;
    const before = tops.current;
    const after = new Map<Element, number>();
    for (const child of root.children) if (child instanceof HTMLElement) after.set(child, child.offsetTop);
    tops.current = after;
    if (before.size === 0 || typeof root.animate !== 'function') return;
    if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    for (const [child, top] of after) {
      const was = before.get(child);
      if (was === undefined) {
        child.animate([{ opacity: 0 }, { opacity: 1 }], { duration: slideMs, easing: 'ease-out' });
      } else if (was !== top) {
        child.animate([{ transform: `translateY(${was - top}px)` }, { transform: 'none' }], {
          duration: slideMs,
          easing: 'ease-out',
        });
      }
    }
  }, [container, drawn]);
}

import { useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';

const slideMs = 240;

interface Place {
  left: number;
  top: number;
}

/**
 * Whenever `drawn` changes, the children of `container` and the elements in it marked `data-slide` that moved
 * (the address grew a line, a card came or went, the title pushed the button along) are drawn where they were and
 * slide to their new places. The first frame after the change looks like the one before it, so nothing jumps under
 * the user's finger and the browser sees no layout shift; a transform moves no layout, so the screen ends exactly
 * as laid out. Under reduced motion they go straight to their places.
 */
export function useSlideIntoPlace(container: RefObject<HTMLElement | null>, drawn: unknown): void {
  const places = useRef(new Map<HTMLElement, Place>());
  useLayoutEffect(() => {
    const root = container.current;
    if (!root) return;
    const before = places.current;
    const after = new Map<HTMLElement, Place>();
    for (const element of root.querySelectorAll<HTMLElement>(':scope > *, [data-slide]'))
      after.set(element, { left: element.offsetLeft, top: element.offsetTop });
    places.current = after;
    if (before.size === 0 || window.matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    const moved: HTMLElement[] = [];
    for (const [element, place] of after) {
      const was = before.get(element);
      if (was === undefined) {
        element.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: slideMs, easing: 'ease-out' });
      } else if (was.left !== place.left || was.top !== place.top) {
        // set before this frame is painted, in the element's own style (not an animation that may run apart
        // from the page), so that the frame that lays out the change draws everything where it was
        element.style.transition = 'none';
        element.style.transform = `translate(${was.left - place.left}px, ${was.top - place.top}px)`;
        moved.push(element);
      }
    }
    if (moved.length === 0) return;
    // the frame after the one that drew the old places starts the slide
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        for (const element of moved) {
          element.style.transition = `transform ${slideMs}ms ease-out`;
          element.style.transform = '';
          element.addEventListener('transitionend', () => (element.style.transition = ''), { once: true });
        }
      }),
    );
  }, [container, drawn]);
}

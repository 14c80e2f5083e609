import { useEffect, useState } from 'react';
import type { RefObject } from 'react';

/** Two taps of a double tap come up to 300 ms apart. */
export const tapGuardMs = 300;

/**
 * Whether a page just pushed still refuses taps: until its slide-in has finished and the double-tap window
 * has passed since it appeared, so that the second tap of a double tap does not land on it. The window also
 * holds where there is no slide (reduced motion), as the fingers are the same.
 */
export function useTapGuard(page: RefObject<HTMLElement | null>, pushed: boolean): boolean {
  const [guarding, setGuarding] = useState(pushed);
  useEffect(() => {
    if (!pushed) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const doubleTapWindow = new Promise<void>((resolve) => (timer = setTimeout(resolve, tapGuardMs)));
    const slide = (page.current?.getAnimations() ?? []).map((animation) => animation.finished);
    let mounted = true;
    // a slide cut short (the page removed meanwhile) rejects; the guard ends all the same
    void Promise.allSettled([doubleTapWindow, ...slide]).then(() => {
      if (mounted) setGuarding(false);
    });
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [page, pushed]);
  return guarding;
}

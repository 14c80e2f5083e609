import { useEffect } from 'react';
import { afterNextPaint } from '../../core/scheduling/after-next-paint';

export interface WhenPaintedProps {
  onPainted: () => void;
}

/**
 * Calls `onPainted` once the first frame that shows it has been painted: placed beside a screen, after that screen's
 * first frame. (A frame asked for before the screen is committed may be an earlier screen's, such as the gate's
 * white view.)
 */
export function WhenPainted({ onPainted }: WhenPaintedProps) {
  useEffect(() => {
    let current = true;
    void afterNextPaint().then(() => {
      if (current) onPainted();
    });
    return () => {
      current = false;
    };
  }, [onPainted]);
  return null;
}

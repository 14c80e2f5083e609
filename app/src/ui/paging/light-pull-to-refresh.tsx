import { useEffect, useRef, useState } from 'react';
// the dashboard's text takes antd-mobile's body look from these, as it did under antd's pull-to-refresh
import 'antd-mobile/es/global';
import type { PullStatus } from '../../core/paging/pull-status';
import type { PullToRefreshProps } from './pull-to-refresh';
import { RefreshHead } from './refresh-head';
import { ScrollParentContext } from '../../core/paging/scroll-parent';
import styles from './pull-to-refresh.module.css';

// antd-mobile's PullToRefresh measures, so that a pull feels the same on every screen
const headHeight = 40;
const threshold = 60;
const completeDelay = 500;
const settleMs = 300;

/** antd-mobile's rubber band: the head follows the finger at half its travel, less and less towards 5 heads. */
function rubberband(distance: number): number {
  const dimension = headHeight * 5;
  const constant = 0.5;
  return (distance * dimension * constant) / (dimension + constant * distance);
}

function scrolledAbove(target: EventTarget | null): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement)
    if (node.scrollTop > 0) return true;
  return false;
}

/**
 * The pull-to-refresh of antd-mobile, its gesture and head alike, with touch events and a CSS transition instead
 * of its spring and gesture libraries: for a screen whose first paint should not wait for them (the dashboard).
 * It scrolls a page, not a list: what it holds takes the keyboard, so its scroller needs no name of its own.
 */
export function LightPullToRefresh({ children, onRefresh }: Omit<PullToRefreshProps, 'label'>) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [status, setStatus] = useState<PullStatus>('pulling');
  const [failed, setFailed] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const element = root.current;
    const headElement = head.current;
    if (!element || !headElement) return;
    let current: PullStatus = 'pulling';
    let start: { x: number; y: number } | undefined;
    let pulling = false;
    let decided = false;
    let closed = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const show = (next: PullStatus) => {
      current = next;
      if (!closed) setStatus(next);
    };
    const later = (ms: number) =>
      new Promise<void>((done) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          done();
        }, ms);
        timers.add(timer);
      });
    const moveHead = (height: number, animated: boolean) => {
      headElement.style.transition = animated ? `height ${settleMs}ms ease-out` : 'none';
      headElement.style.height = `${height}px`;
    };
    const reset = async () => {
      moveHead(0, true);
      await later(settleMs);
      show('pulling');
    };
    const doRefresh = async () => {
      moveHead(headHeight, true);
      show('refreshing');
      // a failed refresh is told in the header only: the request wrapper has already shown why
      const outcome = await refresh.current().then(
        (value) => value !== false,
        () => false,
      );
      if (closed) return;
      setFailed(!outcome);
      show('complete');
      await later(completeDelay);
      await reset();
    };

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (current === 'refreshing' || current === 'complete' || !touch || event.touches.length > 1) {
        start = undefined;
        return;
      }
      start = { x: touch.clientX, y: touch.clientY };
      pulling = false;
      decided = false;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const dy = Math.ceil(touch.clientY - start.y);
      if (!decided) {
        if (dx === 0 && dy === 0) return;
        decided = true;
        // as antd's: only a pull that starts downwards, with nothing under the finger scrolled away from its top
        pulling = dy > 0 && Math.abs(dy) >= Math.abs(dx) && !scrolledAbove(event.target);
      }
      if (!pulling) return;
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
      const height = Math.max(rubberband(dy), 0);
      moveHead(height, false);
      const next = height > threshold ? 'canRelease' : 'pulling';
      if (next !== current) show(next);
    };
    const onEnd = () => {
      if (!start) return;
      start = undefined;
      if (!pulling) return;
      pulling = false;
      if (current === 'canRelease') void doRefresh();
      else moveHead(0, true);
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      closed = true;
      timers.forEach(clearTimeout);
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div ref={setScroller} className={styles.scroller}>
      <div ref={root} className={styles.pull}>
        <div ref={head} className={styles.pullHead}>
          <div className={styles.pullHeadContent}>
            <RefreshHead status={status} failed={failed} />
          </div>
        </div>
        <div>
          <ScrollParentContext value={scroller}>{children}</ScrollParentContext>
        </div>
      </div>
    </div>
  );
}

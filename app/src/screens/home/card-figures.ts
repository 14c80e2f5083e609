import type { StoreItem } from '../../records/session-records';
import styles from './home-page.module.css';

/** What a control kept unseen carries: out of touch and of assistive technology. */
export function unseenProps(unseen: boolean | undefined) {
  return unseen ? { inert: true, 'aria-hidden': true } : {};
}

/**
 * A figure is seen once the answer brings it, and only then has its test id, so that what waits for it (a test, a
 * bench) waits for the figure. Until then it holds its line unseen: its text would move as its face loads, and the
 * answer changes its width.
 */
export function figureProps(store: StoreItem | undefined, className: string | undefined, testId: string) {
  return store ? { className, 'data-testid': testId } : { className: [className, styles.unseen].join(' ') };
}

import type { ReactNode } from 'react';
import styles from './tag-span.module.css';

/** The red chip in front of a product title, inline in the title's text line. */
export function tagSpanWidget(tag: string, key?: string) {
  return (
    <span key={key} className={styles.chip}>
      {tag}
    </span>
  );
}

/**
 * The chips of a product's first two tags, always as four elements: chip, blank, chip, blank,
 * each replaced by an empty text when its tag is missing. No list gives no elements.
 */
export function tagSpanWidgets(tags: readonly string[] | null | undefined): ReactNode[] {
  if (!tags) return [];
  const [first, second] = tags;
  return [
    first !== undefined ? tagSpanWidget(first, 'first') : '',
    tags.length >= 2 ? ' ' : '',
    second !== undefined ? tagSpanWidget(second, 'second') : '',
    tags.length >= 1 ? ' ' : '',
  ];
}

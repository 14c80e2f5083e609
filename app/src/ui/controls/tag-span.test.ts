import { isValidElement } from 'react';
import type { ReactNode } from 'react';
import { describe, expect, test } from 'vitest';
import { tagSpanWidgets } from './tag-span';

/** Reads a chip as "[text]", keeps texts as they are. */
function describeElement(node: ReactNode): string {
  if (isValidElement<{ children: string }>(node)) return `[${node.props.children}]`;
  return String(node);
}

describe('tagSpanWidgets', () => {
  test.each([
    { tags: null, shown: [] },
    { tags: [], shown: ['', '', '', ''] },
    { tags: ['新品'], shown: ['[新品]', '', '', ' '] },
    { tags: ['新品', '热卖'], shown: ['[新品]', ' ', '[热卖]', ' '] },
    { tags: ['新品', '热卖', '限时'], shown: ['[新品]', ' ', '[热卖]', ' '] },
  ])('$tags gives $shown', ({ tags, shown }) => {
    expect(tagSpanWidgets(tags).map(describeElement)).toEqual(shown);
  });
});

import { createContext } from 'react';

/**
 * The scroll container of the enclosing pull-to-refresh, which a paged list scrolls in. A module of its own, so
 * that a screen that only pulls to refresh (the dashboard) does not load the list and its virtualizer.
 */
export const ScrollParentContext = createContext<HTMLElement | null>(null);

import { createContext, useContext } from 'react';
import type { ScreenContext } from './navigator-types';

export const ScreenContextValue = createContext<ScreenContext | null>(null);

/** The context of the screen (or dialog's underlying screen) this view is drawn in. */
export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextValue);
  if (!context) throw new Error('useScreenContext must be used inside a screen drawn by NavigatorHost');
  return context;
}

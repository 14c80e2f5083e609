import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change-notifier';

/**
 * Subscribes a view to one value selected from a model: the view redraws only when
 * that value changes (by `equals`, identity by default), not on every notification.
 */
export function useSelect<M extends ChangeNotifier, T>(
  model: M,
  select: (model: M) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  const lastRef = useRef<{ value: T } | null>(null);

  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  const getSnapshot = useCallback(() => {
    const next = selectRef.current(model);
    const last = lastRef.current;
    if (last && equals(last.value, next)) return last.value;
    lastRef.current = { value: next };
    return next;
  }, [model, equals]);

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

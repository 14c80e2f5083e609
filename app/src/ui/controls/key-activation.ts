import type { KeyboardEvent } from 'react';

/** A custom control answers the keys a native button answers: Enter and Space (which would scroll otherwise). */
export function onActivationKey(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  };
}

import type { showCentredToast } from './antd-toast';

type ToastListener = (message: string) => void;

const listeners = new Set<ToastListener>();
let toastModule: Promise<{ showCentredToast: typeof showCentredToast }> | undefined;

/**
 * Shows the message as a centred toast and returns at once. antd-mobile is loaded on the first toast,
 * so that it stays off the start-up path.
 */
export function showToast(message: string): void {
  for (const listener of [...listeners]) listener(message);
  if (typeof document === 'undefined') return;
  toastModule ??= import('./antd-toast');
  void toastModule.then((module) => module.showCentredToast(message));
}

/** Loads the toast's module ahead of the first toast. */
export function preloadToasts(): void {
  if (typeof document === 'undefined') return;
  toastModule ??= import('./antd-toast');
}

/** Lets tests (and logs) see every toast; returns the function that stops listening. */
export function addToastListener(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

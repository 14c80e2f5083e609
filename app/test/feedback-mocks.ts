import { vi } from 'vitest';

/** What the mocked toast and progress dialog saw; reset before each test. */
export const feedback = {
  toasts: [] as string[],
  dialogs: [] as { shown: number; dismissed: number }[],
  reset(): void {
    this.toasts.length = 0;
    this.dialogs.length = 0;
  },
};

export const toastModule = () => ({ showToast: (message: string) => feedback.toasts.push(message) });

export const progressDialogModule = () => ({
  ProgressDialog: class {
    private readonly counts = { shown: 0, dismissed: 0 };
    constructor() {
      feedback.dialogs.push(this.counts);
    }
    show() {
      this.counts.shown += 1;
    }
    dismiss() {
      this.counts.dismissed += 1;
    }
  },
});

export { vi };

import type { EntryHandle, ScreenContext } from '../../core/navigation/navigator-types';
import styles from './progress-dialog.module.css';

export const progressDialogName = 'progress';

/**
 * The modal loading dialog of a running request. Neither the barrier nor the back key closes it: only
 * `dismiss`, which removes exactly this dialog, so a late dismiss never pops the screen underneath.
 */
export class ProgressDialog {
  private handle: EntryHandle | undefined;

  constructor(readonly context: ScreenContext) {}

  show(): void {
    if (this.handle?.isOpen) return;
    this.handle = this.context.navigator.showDialog({
      name: progressDialogName,
      label: '加载中...',
      barrierDismissible: false,
      canPopByBack: () => false,
      render: () => <ProgressBox />,
    });
  }

  dismiss(): void {
    this.handle?.close();
    this.handle = undefined;
  }
}

function ProgressBox() {
  return (
    <div className={styles.box} role="status">
      {/* stroke 2 in the 36-unit box keeps the stroke at xdp(2) */}
      <svg className={styles.spinner} viewBox="0 0 36 36" aria-hidden="true">
        <circle cx="18" cy="18" r="16" strokeWidth="2" />
      </svg>
      <span className={styles.label}>加载中...</span>
    </div>
  );
}

import type { ReactNode } from 'react';
import type { EntryHandle, ScreenContext } from '../../core/navigation/navigator-types';
import { InkBox } from '../controls/ink-box';
import { divider } from '../controls/divider';
import styles from './prompt-dialog.module.css';

export interface PromptDialogOptions {
  cancel?: () => void;
  /** Whether a tap on the barrier (or the back key) closes the dialog without running an action. */
  dismissible?: boolean;
  showOperation?: boolean;
  title?: string;
  /** Shown under the message: what the change is about, for the user to check before confirming. */
  detail?: ReactNode;
}

export const promptDialogName = 'prompt';

/** Asks before a change. Each button closes the dialog first, then runs its action. */
export function showPromptDialog(
  context: ScreenContext,
  confirm: (() => void) | undefined,
  message: string,
  { cancel, dismissible = true, showOperation = true, title = '提示', detail }: PromptDialogOptions = {},
): void {
  context.navigator.showDialog({
    name: promptDialogName,
    label: title,
    barrierDismissible: dismissible,
    canPopByBack: () => dismissible,
    render: (handle) => (
      <PromptCard
        title={title}
        message={message}
        detail={detail}
        showOperation={showOperation}
        onCancel={() => closeThen(handle, cancel)}
        onConfirm={() => closeThen(handle, confirm)}
      />
    ),
  });
}

function closeThen(handle: EntryHandle, action: (() => void) | undefined): void {
  if (!handle.close()) return;
  action?.();
}

interface PromptCardProps {
  title: string;
  message: string;
  detail?: ReactNode;
  showOperation: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

function PromptCard({ title, message, detail, showOperation, onCancel, onConfirm }: PromptCardProps) {
  return (
    <div className={styles.card}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.message}>{message}</p>
      {detail !== undefined && <div className={styles.detail}>{detail}</div>}
      {divider}
      {showOperation && (
        <div className={styles.operations}>
          <InkBox className={styles.operation} onTap={onCancel}>
            <span className={styles.cancel}>取消</span>
          </InkBox>
          <div className={styles.line} />
          <InkBox className={styles.operation} onTap={onConfirm}>
            <span className={styles.confirm}>确认</span>
          </InkBox>
        </div>
      )}
    </div>
  );
}

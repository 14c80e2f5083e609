import { useEffect, useRef, useState } from 'react';
import { setDarkStatusBar } from '../../ui/status-bar';
import { showToast } from '../../ui/feedback/toast';
import { useSelect } from '../../core/model/use-select';
import { xdp } from '../../core/screen/xdp';
import { ConfirmButton } from '../../ui/controls/confirm-button';
import { divider } from '../../ui/controls/divider';
import { TitleBar } from '../../ui/controls/title-bar';
import { yuan } from '../../ui/format/money';
import type { BalanceTransfer } from './balance-transfer';
import { canConfirm, nothingToTransferMessage, wholeBalance } from './balance-transfer-rules';
import styles from './balance-transfer-page.module.css';

export function BalanceTransferPage({ transfer }: { transfer: BalanceTransfer }) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const balance = useSelect(transfer, (current) => current.balance);
  const locked = useSelect(transfer, (current) => current.locked);
  const busy = useSelect(transfer, (current) => current.phase !== 'ready');

  useEffect(() => {
    setDarkStatusBar();
  }, []);

  const fillWholeBalance = () => {
    const whole = wholeBalance(balance);
    if ('toast' in whole) showToast(whole.toast);
    else setText(whole.text);
  };

  const confirm = () => transfer.confirm(text, () => input.current?.blur());

  return (
    <div className={styles.page}>
      <TitleBar title="转账" />
      {divider}
      <div className={styles.form}>
        <h2 className={styles.heading}>转账到商城余额</h2>
        <p className={styles.store} data-testid="transfer-store">
          门店：{transfer.store?.title ?? '-'}
        </p>
        <div className={styles.thinLine} />
        <div className={styles.inputRow}>
          <span className={styles.currency}>￥</span>
          <input
            ref={input}
            className={styles.input}
            type="text"
            inputMode="decimal"
            autoComplete="off"
            placeholder="请输入转账金额"
            aria-label="转账金额"
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <button type="button" className={styles.whole} onClick={fillWholeBalance}>
            全部
          </button>
        </div>
        <div className={styles.thinLine} />
        <span className={styles.available} data-testid="transfer-available">
          {balance === undefined ? nothingToTransferMessage : `可转账金额:￥${yuan(balance)}`}
        </span>
      </div>
      <div className={styles.bottom}>
        <ConfirmButton
          height={xdp(44)}
          radius={xdp(22)}
          title="确认转账"
          disable={locked || !canConfirm(balance, text)}
          busy={busy}
          onTap={confirm}
        />
      </div>
    </div>
  );
}

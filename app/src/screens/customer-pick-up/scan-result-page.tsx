import { useState } from 'react';
import { useSelect } from '../../core/model/use-select';
import { routes } from '../../core/navigation/routes';
import { useScreenContext } from '../../core/navigation/screen-context';
import { xdp } from '../../core/screen/xdp';
import { ConfirmButton } from '../../ui/controls/confirm-button';
import { divider } from '../../ui/controls/divider';
import { TitleBar } from '../../ui/controls/title-bar';
import type { CustomerPickUpModel } from './customer-pick-up-model';
import { CustomerPickUpStatusPage } from './customer-pick-up-status-page';
import { confirmingTabIndex, handOverSummary } from './pick-up-rules';
import type { HandOverSummary } from './pick-up-rules';
import styles from './scan-result-page.module.css';

export interface ScanResultPageProps {
  model: CustomerPickUpModel;
  memberId: number | undefined;
}

/**
 * The scanned member's orders that wait for pick-up. Once the last of them is handed over, what was handed
 * over stays on screen, with the way to the next customer's code.
 */
export function ScanResultPage({ model, memberId }: ScanResultPageProps) {
  const context = useScreenContext();
  // each scan is a page of its own, also when the same customer shows their code again
  const [scan, setScan] = useState({ memberId, count: 0 });
  const handedOver = useSelect(model, (current) => current.handedOver);
  const summary = handOverSummary(handedOver);

  const scanAgain = async () => {
    const next = await context.navigator.pushNamed(routes.qrcodeScan);
    if (next === undefined) return;
    model.forgetHandedOver();
    setScan((current) => ({ memberId: next, count: current.count + 1 }));
  };

  return (
    <div className={styles.page}>
      <TitleBar title="待提货商品" />
      {divider}
      <div className={styles.list}>
        <CustomerPickUpStatusPage
          key={scan.count}
          model={model}
          tabIndex={confirmingTabIndex}
          memberId={scan.memberId}
          emptyView={summary && <HandedOver summary={summary} onScanAgain={() => void scanAgain()} />}
        />
      </div>
    </div>
  );
}

function HandedOver({ summary, onScanAgain }: { summary: HandOverSummary; onScanAgain: () => void }) {
  return (
    <section className={styles.summary} aria-label="提货完成">
      <h2 className={styles.summaryHeading}>提货完成</h2>
      <p className={styles.summaryCustomer}>{summary.customer}</p>
      <p className={styles.summaryCount}>
        共{summary.orders.length}单，{summary.itemCount}件商品
      </p>
      <ul className={styles.summaryOrders}>
        {summary.orders.map((order, index) => (
          <li key={order.id ?? index} className={styles.summaryOrder} data-testid="handed-over-order">
            <span className={styles.summaryCode}>订单号：{order.code}</span>
            {order.items.map((line, lineIndex) => (
              <span key={lineIndex} className={styles.summaryLine}>
                {line}
              </span>
            ))}
          </li>
        ))}
      </ul>
      <div className={styles.summaryAction}>
        <ConfirmButton height={xdp(44)} radius={xdp(22)} title="继续扫码" onTap={onScanAgain} />
      </div>
    </section>
  );
}

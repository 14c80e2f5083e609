import { xdp } from '../../core/screen/xdp';
import type { CustomerPickUpItem } from '../../records/order-records';
import { dividerWidget } from '../../ui/controls/divider';
import { HollowButton } from '../../ui/controls/hollow-button';
import {
  orderLineTexts,
  orderTotal,
  orderedTimeText,
  pickedTimeText,
  pickUpHeading,
  pickUpStatusText,
} from './pick-up-rules';
import styles from './pick-up-order-card.module.css';

export interface PickUpOrderCardProps {
  order: CustomerPickUpItem;
  /** Offers "确认提货" when given. */
  onConfirm?: () => void;
}

export function PickUpOrderCard({ order, onConfirm }: PickUpOrderCardProps) {
  const pickedTime = pickedTimeText(order);
  return (
    <div className={styles.slot}>
      <article className={styles.card} aria-label={pickUpHeading(order)}>
        <h3 className={styles.heading}>{pickUpHeading(order)}</h3>
        <span className={styles.badge} data-testid="pick-up-status">
          {pickUpStatusText(order.status)}
        </span>
        {dividerWidget}
        <ol className={styles.lines}>
          {(order.order_items ?? []).map((line, index) => {
            const texts = orderLineTexts(index + 1, line);
            return (
              <li key={index} className={styles.line}>
                <span className={styles.lineTitle}>{texts.title}</span>
                <span className={styles.lineCount}>{texts.count}</span>
              </li>
            );
          })}
        </ol>
        <div className={styles.totalRow}>
          <span className={styles.totalLabel}>总计:</span>
          <span className={styles.total}>{orderTotal(order)}</span>
          {onConfirm && (
            <span className={styles.confirm}>
              <HollowButton
                title="确认提货"
                width={xdp(72)}
                height={xdp(26)}
                color="#F34138"
                radius={xdp(13)}
                onTap={onConfirm}
              />
            </span>
          )}
        </div>
        {dividerWidget}
        <p className={styles.time}>{orderedTimeText(order)}</p>
        {pickedTime && <p className={styles.time}>{pickedTime}</p>}
      </article>
    </div>
  );
}

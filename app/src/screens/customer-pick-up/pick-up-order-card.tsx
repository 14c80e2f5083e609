import { memo } from 'react';
import { xdp } from '../../core/screen/xdp';
import type { CustomerPickUpItem } from '../../records/order-records';
import { divider } from '../../ui/controls/divider';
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
  /** Offers "确认提货" when given (and the order has an id). */
  onConfirm?: (order: CustomerPickUpItem) => void;
  /** Its confirmation is out: the button shows it and takes no tap. */
  confirming?: boolean;
}

// the list redraws the rows in view whenever its range moves; a card whose order is unchanged is skipped
export const PickUpOrderCard = memo(function PickUpOrderCard({
  order,
  onConfirm,
  confirming = false,
}: PickUpOrderCardProps) {
  const pickedTime = pickedTimeText(order);
  const id = order.id;
  return (
    <div className={styles.slot}>
      <article className={styles.card} aria-label={pickUpHeading(order)}>
        <h3 className={styles.heading}>{pickUpHeading(order)}</h3>
        <span className={styles.badge} data-testid="pick-up-status">
          {pickUpStatusText(order.status)}
        </span>
        {divider}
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
          {onConfirm && id !== undefined && (
            <span className={styles.confirm}>
              <HollowButton
                title="确认提货"
                width={xdp(72)}
                height={xdp(26)}
                color="var(--color-price)"
                radius={xdp(13)}
                busy={confirming}
                onTap={() => onConfirm(order)}
              />
            </span>
          )}
        </div>
        {divider}
        <p className={styles.time}>{orderedTimeText(order)}</p>
        {pickedTime && <p className={styles.time}>{pickedTime}</p>}
      </article>
    </div>
  );
});

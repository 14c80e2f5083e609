import { memo } from 'react';
import type { StoreItem } from '../../records/session-records';
import { divider } from '../../ui/controls/divider';
import { orStub, yuan } from '../../ui/format/money';
import { figureProps } from './card-figures';
import { LateIcon } from './late-icon';
import styles from './home-page.module.css';

const customersLabel = <span className={styles.figureLabel}>今日提货客户数</span>;
const amountLabel = <span className={styles.figureLabel}>今日提货金额</span>;
const verticalLine = <div className={styles.verticalLine} />;

const PickUpCardHeader = memo(function PickUpCardHeader({ onDetail }: { onDetail: () => void }) {
  return (
    <div className={styles.cardHeader}>
      <span className={styles.cardTitle}>客户提货</span>
      <button type="button" className={styles.cardLink} onClick={onDetail}>
        查看详情
        <LateIcon file="ic_more.png" />
      </button>
    </div>
  );
});

interface PickUpCardProps {
  store?: StoreItem;
  onDetail: () => void;
}

export function PickUpCard({ store, onDetail }: PickUpCardProps) {
  return (
    <section className={styles.card} aria-label="客户提货" aria-busy={store ? undefined : true}>
      <PickUpCardHeader onDetail={onDetail} />
      {divider}
      <div className={styles.pickUpFigures}>
        <div className={styles.pickUpFigure}>
          <span {...figureProps(store, styles.figure, 'pick-up-customers')}>
            {orStub(store?.ord_au_today)}
          </span>
          {customersLabel}
        </div>
        {verticalLine}
        <div className={styles.pickUpFigure}>
          <span {...figureProps(store, styles.figure, 'pick-up-amount')}>
            {yuan(store?.ord_amount_today)}
          </span>
          {amountLabel}
        </div>
      </div>
    </section>
  );
}

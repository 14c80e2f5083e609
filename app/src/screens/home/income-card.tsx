import { memo } from 'react';
import type { StoreItem } from '../../records/session-records';
import { yuan } from '../../ui/format/money';
import { figureProps } from './card-figures';
import { accumulateIncome, todayIncome, todayIncomeText } from './home-rules';
import { LateIcon } from './late-icon';
import styles from './home-page.module.css';

const eyeIcon = <LateIcon className={styles.eye} file="ic_eye.png" />;
const moreIcon = <LateIcon className={styles.more} file="ic_more.png" />;

interface IncomeCardProps {
  /** Absent before the first answer: the card is drawn whole but for its figures, with no details to open. */
  store?: StoreItem;
  onDetail?: () => void;
  onFaq: () => void;
}

export function IncomeCard({ store, onDetail, onFaq }: IncomeCardProps) {
  return (
    // before the answer the card is busy: assistive technology may wait for it
    <section className={styles.incomeCard} aria-label="预估收益" aria-busy={store ? undefined : true}>
      <IncomeCaption onFaq={onFaq} />
      <div {...figureProps(store, styles.incomeTotal, 'accumulate-income')}>
        {store ? yuan(accumulateIncome(store)) : '-'}
      </div>
      <div className={styles.incomeToday}>
        今日预估收益(元)
        <span {...figureProps(store, styles.incomeTodayFigure, 'today-income')}>
          {store ? todayIncomeText(todayIncome(store)) : '-'}
        </span>
      </div>
      <button type="button" className={styles.detailTab} onClick={onDetail} disabled={!onDetail}>
        {eyeIcon}
        查看明细
        {moreIcon}
      </button>
    </section>
  );
}

const IncomeCaption = memo(function IncomeCaption({ onFaq }: { onFaq: () => void }) {
  return (
    <div className={styles.incomeCaption}>
      历史预估收益(元)
      <button type="button" className={styles.faq} aria-label="收益说明" onClick={onFaq}>
        <LateIcon file="ic_faq.png" />
      </button>
    </div>
  );
});

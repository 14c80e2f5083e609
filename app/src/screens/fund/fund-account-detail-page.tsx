import { useSelect } from '../../core/model/use-select';
import { fundTypeDetailLabel } from '../../records/fund-records';
import { divider } from '../../ui/controls/divider';
import { TitleBar } from '../../ui/controls/title-bar';
import type { FundAccountDetailModel } from './fund-account-detail-model';
import { detailSections } from './fund-entry-rules';
import type { DetailSection } from './fund-entry-rules';
import styles from './fund-account-detail-page.module.css';

export interface FundAccountDetailPageProps {
  model: FundAccountDetailModel;
  fundType: string | undefined;
  /** The signed amount as the list showed it. */
  amount: string;
}

export function FundAccountDetailPage({ model, fundType, amount }: FundAccountDetailPageProps) {
  const detail = useSelect(model, (current) => current.detail);
  const sections = detail.status === 'success' && detail.data ? detailSections(fundType, detail.data) : [];
  return (
    <div className={styles.page}>
      <TitleBar title="收益流水" />
      <div className={styles.body}>
        <span className={styles.amount} data-testid="fund-detail-amount">
          {amount}元
        </span>
        <span className={styles.type}>{fundTypeDetailLabel(fundType)}</span>
        {sections.map((section, index) => (
          <DetailBlock key={index} section={section} />
        ))}
      </div>
    </div>
  );
}

function DetailBlock({ section }: { section: DetailSection }) {
  return (
    <section className={styles.section} data-testid="fund-detail-section">
      {section.note !== undefined && <p className={styles.note}>{section.note}</p>}
      {divider}
      <dl className={styles.pairs}>
        {section.pairs.map(([label, value]) => (
          <div key={label} className={styles.pair}>
            <dt className={styles.label}>{label}</dt>
            <dd className={styles.value}>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

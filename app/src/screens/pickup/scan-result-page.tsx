import { dividerWidget } from '../../ui/controls/divider';
import { ZELToolbar } from '../../ui/controls/zel-toolbar';
import type { CustomerPickUpModel } from './customer-pick-up-model';
import { CustomerPickUpStatusPage } from './customer-pick-up-status-page';
import { confirmingTabIndex } from './pick-up-rules';
import styles from './scan-result-page.module.css';

export interface ScanResultPageProps {
  model: CustomerPickUpModel;
  memberId: number | undefined;
}

/** The scanned member's orders that wait for pick-up. */
export function ScanResultPage({ model, memberId }: ScanResultPageProps) {
  return (
    <div className={styles.page}>
      <ZELToolbar title="待提货商品" />
      {dividerWidget}
      <div className={styles.list}>
        <CustomerPickUpStatusPage model={model} tabIndex={confirmingTabIndex} memberId={memberId} />
      </div>
    </div>
  );
}

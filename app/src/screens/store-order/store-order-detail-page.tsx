import { useEffect } from 'react';
import { setDarkStatusBar } from '../../ui/status-bar';
import { useSelect } from '../../core/model/use-select';
import { useScreenContext } from '../../core/navigation/screen-context';
import { xdp } from '../../core/screen/xdp';
import type { StoreOrderDetailItem } from '../../records/order-records';
import { ConfirmButton } from '../../ui/controls/confirm-button';
import { divider } from '../../ui/controls/divider';
import { networkWidget } from '../../ui/controls/network-widget';
import { TitleBar } from '../../ui/controls/title-bar';
import { showPromptDialog } from '../../ui/feedback/prompt-dialog';
import type { StoreOrderDetailModel } from './store-order-detail-model';
import { itemNumText, itemTitleText, storeOrderBottomBar } from './store-order-detail-rules';
import styles from './store-order-detail-page.module.css';

export function StoreOrderDetailPage({ model }: { model: StoreOrderDetailModel }) {
  const items = useSelect(model, (current) => current.items);
  const list = items.data ?? [];

  useEffect(() => setDarkStatusBar(), []);

  return (
    <div className={styles.page}>
      <TitleBar title="门店订单详情" />
      {divider}
      <div className={styles.body}>
        {networkWidget(
          list.length === 0,
          items.status,
          <>
            <ul className={styles.items}>
              {list.map((item, index) => (
                <li key={item?.id ?? `row-${index}`}>
                  {index > 0 && divider}
                  <ItemRow item={item} />
                </li>
              ))}
            </ul>
            <BottomBar model={model} />
          </>,
        )}
      </div>
    </div>
  );
}

function ItemRow({ item }: { item: StoreOrderDetailItem | undefined }) {
  return (
    <div className={styles.row}>
      <span className={styles.title}>{itemTitleText(item)}</span>
      <span className={styles.num}>{itemNumText(item)}</span>
    </div>
  );
}

/** Redrawn only when the extra data changes. */
function BottomBar({ model }: { model: StoreOrderDetailModel }) {
  const context = useScreenContext();
  const bar = storeOrderBottomBar(useSelect(model, (current) => current.extra));
  const receipt = useSelect(model, (current) => current.receipt);
  if (bar.kind === 'none') return null;
  if (bar.kind === 'received') {
    return (
      <div className={styles.bottomBar}>
        <span className={styles.receiveTime}>{bar.text}</span>
      </div>
    );
  }
  const confirmReceipt = () => showPromptDialog(context, () => void model.storeOrderPick(), '确认收货？');
  return (
    <div className={styles.bottomBar}>
      <ConfirmButton
        height={xdp(44)}
        width={xdp(345)}
        radius={xdp(22)}
        title={bar.title}
        busy={receipt !== 'ready'}
        onTap={confirmReceipt}
      />
    </div>
  );
}

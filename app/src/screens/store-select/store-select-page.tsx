import { useSelect } from '../../core/model/use-select';
import { useScreenContext } from '../../core/navigation/screen-context';
import type { SwitchStoreData } from '../../records/session-records';
import { divider } from '../../ui/controls/divider';
import { InkBox } from '../../ui/controls/ink-box';
import { networkWidget } from '../../ui/controls/network-widget';
import { TitleBar } from '../../ui/controls/title-bar';
import { showPromptDialog } from '../../ui/feedback/prompt-dialog';
import type { StoreSelectModel } from './store-select-model';
import styles from './store-select-page.module.css';

export interface StoreSelectPageProps {
  model: StoreSelectModel;
  /** The id of the store that is current now; may be empty. */
  currentStoreId: number | undefined;
}

export function StoreSelectPage({ model, currentStoreId }: StoreSelectPageProps) {
  const context = useScreenContext();
  const stores = useSelect(model, (current) => current.stores);
  const list = stores.data ?? [];

  const choose = (store: SwitchStoreData | undefined) => {
    showPromptDialog(
      context,
      () => {
        if (store?.id !== undefined) model.switchStore(store.id);
      },
      '确认切换当前门店？',
    );
  };

  return (
    <div className={styles.page}>
      <TitleBar title="门店列表" />
      <div className={styles.body}>
        {networkWidget(
          list.length === 0,
          stores.status,
          <ul className={styles.list}>
            {list.map((store, index) => (
              <li key={store?.id ?? `empty-${index}`}>
                {index > 0 && divider}
                <StoreRow
                  store={store}
                  isCurrent={store?.id !== undefined && store.id === currentStoreId}
                  onTap={() => choose(store)}
                />
              </li>
            ))}
          </ul>,
        )}
      </div>
    </div>
  );
}

interface StoreRowProps {
  store: SwitchStoreData | undefined;
  isCurrent: boolean;
  onTap: () => void;
}

function StoreRow({ store, isCurrent, onTap }: StoreRowProps) {
  return (
    <InkBox className={styles.row} onTap={onTap}>
      <div className={styles.titleLine}>
        <span className={styles.title}>{store?.title || '-'}</span>
        {isCurrent && <span className={styles.badge}>当前</span>}
      </div>
      <div className={styles.address}>{store?.address || '-'}</div>
    </InkBox>
  );
}

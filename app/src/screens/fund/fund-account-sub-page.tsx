import { memo, useCallback } from 'react';
import { routes } from '../../core/navigation/routes';
import { PagedList, usePagingState } from '../../core/paging/paged-list';
import { PullToRefresh } from '../../core/paging/pull-to-refresh';
import { useSelect } from '../../core/model/use-select';
import { useScreenContext } from '../../core/navigation/screen-context';
import type { FundAccountItem } from '../../records/fund-records';
import { dividerWidget } from '../../ui/controls/divider';
import { InkBox } from '../../ui/controls/ink-box';
import { networkWidget } from '../../ui/controls/network-widget';
import { imageAsset } from '../../ui/image-asset';
import type { FundAccountSubModel } from './fund-account-sub-model';
import { detailArgument, entryRow } from './fund-entry-rules';
import styles from './fund-account-sub-page.module.css';

const emptyEntries = (
  <div className={styles.empty}>
    <img className={styles.emptyPicture} src={imageAsset('ic_empty_income.png')} alt="" />
    <span className={styles.emptyText}>没有收益，快去推广吧～</span>
  </div>
);

/** The entries of one tab; the fund screen loads its model when the tab is shown. */
export function FundAccountSubPage({ model }: { model: FundAccountSubModel }) {
  const context = useScreenContext();
  const paging = usePagingState(model);
  const list = useSelect(model, (current) => current.listData);
  const items = list.data ?? [];
  const { navigator } = context;
  const openDetail = useCallback(
    (item: FundAccountItem) => void navigator.pushNamed(routes.fundAccountDetail, detailArgument(item)),
    [navigator],
  );
  const lastIndex = items.length - 1;
  const renderEntry = useCallback(
    (item: FundAccountItem, index: number) => (
      <EntryRow item={item} isLast={index === lastIndex} onOpen={openDetail} />
    ),
    [lastIndex, openDetail],
  );

  return (
    <PullToRefresh onRefresh={() => paging.pagingRefresh(model.headerRefreshArguments())}>
      {networkWidget(
        items.length === 0,
        list.status,
        <PagedList paging={paging} items={items} itemKey={entryKey} renderItem={renderEntry} />,
        { emptyWidget: emptyEntries },
      )}
    </PullToRefresh>
  );
}

const entryKey = (item: FundAccountItem, index: number) => item.id ?? `entry-${index}`;

interface EntryRowProps {
  item: FundAccountItem;
  isLast: boolean;
  onOpen: (item: FundAccountItem) => void;
}

const EntryRow = memo(function EntryRow({ item, isLast, onOpen }: EntryRowProps) {
  const row = entryRow(item);
  return (
    <div data-testid="fund-entry">
      <InkBox className={styles.row} onTap={() => onOpen(item)}>
        <div className={styles.column}>
          <div className={styles.firstLine}>
            <span className={styles.label}>{row.label}</span>
            <span className={`${styles.amount} ${row.income ? styles.income : styles.expense}`}>
              {row.amount}
            </span>
          </div>
          {row.orderNumber !== undefined && <span className={styles.detailLine}>{row.orderNumber}</span>}
          <span className={styles.detailLine}>{row.created}</span>
        </div>
        <img className={styles.more} src={imageAsset('ic_more.png')} alt="" />
      </InkBox>
      {!isLast && dividerWidget}
    </div>
  );
});

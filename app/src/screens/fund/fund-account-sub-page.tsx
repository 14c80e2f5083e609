import { memo, useCallback, useMemo } from 'react';
import { routes } from '../../core/navigation/routes';
import { useScreenContext } from '../../core/navigation/screen-context';
import type { FundAccountItem } from '../../records/fund-records';
import { divider } from '../../ui/controls/divider';
import { InkBox } from '../../ui/controls/ink-box';
import { EmptyView } from '../../ui/paging/load-state-views';
import { PagedTab } from '../../ui/paging/paged-tab';
import type { FundAccountSubModel } from './fund-account-sub-model';
import { detailArgument, entryRow } from './fund-entry-rules';
import styles from './fund-account-sub-page.module.css';

const noEntries = <EmptyView picture="ic_empty_income.png" text="没有收益，快去推广吧～" />;

export interface FundAccountSubPageProps {
  model: FundAccountSubModel;
  /** "yyyy-MM": a new month reloads the list from page 1. */
  month: string;
  isIncome: number | undefined;
}

/** The entries of one tab, for the month on screen. */
export function FundAccountSubPage({ model, month, isIncome }: FundAccountSubPageProps) {
  const { navigator } = useScreenContext();
  const args = useMemo(() => ({ month, isIncome }), [month, isIncome]);
  const openDetail = useCallback(
    (item: FundAccountItem) => void navigator.pushNamed(routes.fundAccountDetail, detailArgument(item)),
    [navigator],
  );
  const row = useCallback(
    (item: FundAccountItem, _index: number, isLast: boolean) => (
      <EntryRow item={item} isLast={isLast} onOpen={openDetail} />
    ),
    [openDetail],
  );
  return (
    <PagedTab
      model={model}
      label="资金明细"
      arguments={args}
      itemKey={entryKey}
      renderItem={row}
      rowsPerItem={entriesPerItem}
      drawAhead="batches"
      empty={noEntries}
    />
  );
}

// Three entries to an item of the list, about a pick-up card's height: the list then makes as few passes per screen
// scrolled as the card lists do, and draws an item at a time as it scrolls slowly. At a fling the entries measure
// better drawn ahead in batches than an item at a time (`npm run bench:list`).
const entriesPerItem = 3;

const entryKey = (item: FundAccountItem, index: number) => item.id ?? `entry-${index}`;

interface EntryRowProps {
  item: FundAccountItem;
  isLast: boolean;
  onOpen: (item: FundAccountItem) => void;
}

// Few elements per row: a fling mounts several rows a frame, so the grid of the row places the lines and the
// arrow is painted by the row itself.
const EntryRow = memo(function EntryRow({ item, isLast, onOpen }: EntryRowProps) {
  const row = entryRow(item);
  return (
    <div data-testid="fund-entry">
      <InkBox className={styles.row} onTap={() => onOpen(item)}>
        <span className={styles.label}>{row.label}</span>
        <span className={`${styles.amount} ${row.income ? styles.income : styles.expense}`}>
          {row.amount}
        </span>
        {row.orderNumber !== undefined && <span className={styles.detailLine}>{row.orderNumber}</span>}
        <span className={styles.detailLine}>{row.created}</span>
      </InkBox>
      {!isLast && divider}
    </div>
  );
});

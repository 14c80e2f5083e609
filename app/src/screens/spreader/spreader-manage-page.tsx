import { useSelect } from '../../core/model/use-select';
import { divider } from '../../ui/controls/divider';
import { networkWidget } from '../../ui/controls/network-widget';
import { TitleBar } from '../../ui/controls/title-bar';
import { EmptyView } from '../../ui/paging/load-state-views';
import type { SpreaderModel } from './spreader-model';
import { spreaderName, spreaderOrderCount } from './spreader-row';
import styles from './spreader-manage-page.module.css';

const emptySpreaders = <EmptyView picture="ic_empty_spreader.png" text="还没有呢，快去推广吧～" />;

export function SpreaderManagePage({ model }: { model: SpreaderModel }) {
  const spreaders = useSelect(model, (current) => current.spreaders);
  const list = spreaders.data ?? [];
  return (
    <div className={styles.page}>
      <TitleBar title="推广者管理" />
      <div className={styles.headerRow}>
        <span className={styles.cell}>推广者</span>
        <span className={styles.cell}>累计分享下单人次</span>
      </div>
      {divider}
      <div className={styles.body}>
        {networkWidget(
          list.length === 0,
          spreaders.status,
          <ol className={styles.rows}>
            {list.map((spreader, index) => (
              <li key={spreader?.member_id ?? `row-${index}`} className={styles.row}>
                <span className={styles.cell}>{spreaderName(index + 1, spreader)}</span>
                <span className={styles.cell}>{spreaderOrderCount(spreader)}</span>
              </li>
            ))}
          </ol>,
          { emptyWidget: emptySpreaders },
        )}
      </div>
    </div>
  );
}

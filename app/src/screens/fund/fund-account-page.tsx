import { routes } from '../../core/navigation/routes';
import { useEffect, useState } from 'react';
// the per-component entries keep the rest of antd-mobile out of this route
import 'antd-mobile/es/global';
import DatePicker from 'antd-mobile/es/components/date-picker';
import { setDarkStatusBar } from '../../ui/status-bar';
import { useSelect } from '../../core/model/use-select';
import { useScreenContext } from '../../core/navigation/screen-context';
import { xdp } from '../../core/screen/xdp';
import { HollowButton } from '../../ui/controls/hollow-button';
import { TitleBar } from '../../ui/controls/title-bar';
import { yuan } from '../../ui/format/money';
import { imageAsset } from '../../ui/image-asset';
import { pictureVeil } from '../../ui/look/picture-veil';
import { PagedTabs } from '../../ui/paging/paged-tabs';
import type { FundAccountModel } from './fund-account-model';
import type { FundAccountSubModel } from './fund-account-sub-model';
import { FundAccountSubPage } from './fund-account-sub-page';
import {
  earliestMonth,
  fundTabs,
  monthLabel,
  monthParameter,
  monthPickerLabel,
  showsExpenseLine,
  showsIncomeLine,
} from './fund-header-rules';
import type { FundHeaderData } from './fund-header-rules';
import styles from './fund-account-page.module.css';

export interface FundAccountPageProps {
  model: FundAccountModel;
  /** One list model per tab, in tab order. */
  subModels: readonly FundAccountSubModel[];
  /** When the screen opened: "本月" and the earliest month are taken from it. */
  openedAt: Date;
  /** Reads which store is current again. */
  readStore: () => Promise<void>;
}

export function FundAccountPage({ model, subModels, openedAt, readStore }: FundAccountPageProps) {
  const context = useScreenContext();
  const [selectedDate, setSelectedDate] = useState(openedAt);
  const [tabIndex, setTabIndex] = useState(0);
  const [pickerVisible, setPickerVisible] = useState(false);
  const month = monthParameter(selectedDate);

  useEffect(() => {
    setDarkStatusBar();
  }, []);

  // the header shows the new month at once; the shown tab reloads for it as its arguments change, and for the
  // month already shown, whose arguments stay the same, here
  const chooseMonth = (date: Date) => {
    const chosen = monthParameter(date);
    model.showMonth(chosen);
    setSelectedDate(date);
    const shown = subModels[tabIndex];
    if (chosen === month && shown) void shown.loadPagingData({ arguments: shown.arguments });
  };

  const transfer = () => {
    // back from the transfer screen, transferred or not, the shown tab reloads its pages in place, for the store
    // that is current by then
    void context.navigator
      .pushNamed(routes.balanceTransfer, { balance: model.headerData.balance, store: model.store })
      .then(() => Promise.all([readStore(), subModels[tabIndex]?.reloadLoadedPages()]));
  };

  // only the shown tab has a page: one shown again is built anew and loads anew
  const tab = (index: number) =>
    subModels[index] && (
      <FundAccountSubPage model={subModels[index]} month={month} isIncome={fundTabs[index]?.isIncome} />
    );

  return (
    <div className={styles.page}>
      <TitleBar title="资金账户" />
      <FundHeader
        model={model}
        tabIndex={tabIndex}
        monthLabel={monthLabel(selectedDate, openedAt)}
        onMonthTap={() => setPickerVisible(true)}
        onTransfer={transfer}
      />
      <PagedTabs tabs={fundTabs} selected={tabIndex} onSelect={setTabIndex} renderTab={tab} />
      <DatePicker
        visible={pickerVisible}
        precision="month"
        min={earliestMonth(openedAt)}
        value={selectedDate}
        renderLabel={monthPickerLabel}
        onConfirm={chooseMonth}
        onClose={() => setPickerVisible(false)}
      />
    </div>
  );
}

interface FundHeaderProps {
  model: FundAccountModel;
  tabIndex: number;
  monthLabel: string;
  onMonthTap: () => void;
  onTransfer: () => void;
}

// every answer repaints the header, a further page too: one with the figures unchanged draws nothing again
const sameFigures = (a: FundHeaderData, b: FundHeaderData) =>
  a.balance === b.balance && a.income === b.income && a.expense === b.expense;

/** The header's figures for the month on screen; the totals lines follow the tab at once. */
function FundHeader({ model, tabIndex, monthLabel, onMonthTap, onTransfer }: FundHeaderProps) {
  const header = useSelect(model, (current) => current.headerData, sameFigures);
  const storeTitle = useSelect(model, (current) => current.store?.title);
  return (
    <>
      <section
        className={styles.card}
        style={{ backgroundImage: `${pictureVeil}, url(${imageAsset('bg_fund_account.png')})` }}
        aria-label="账户总余额"
      >
        <div className={styles.balanceColumn}>
          <span className={styles.storeTitle} data-testid="fund-store">
            {storeTitle ?? '\u00a0'}
          </span>
          <span className={styles.balanceCaption}>账户总余额(元)</span>
          <span className={styles.balance} data-testid="fund-balance">
            {yuan(header.balance)}
          </span>
        </div>
        <HollowButton
          title="转账"
          color="var(--color-text-on-colour)"
          width={xdp(64)}
          height={xdp(28)}
          radius={xdp(14)}
          onTap={onTransfer}
        />
      </section>
      <div className={styles.monthRow}>
        <button type="button" className={styles.monthPill} onClick={onMonthTap}>
          <span data-testid="fund-month">{monthLabel}</span>
          <img className={styles.dropDown} src={imageAsset('ic_drop_down.png')} alt="" />
        </button>
        <div className={styles.totals}>
          {showsIncomeLine(tabIndex) && <span data-testid="fund-income">收入 ￥{yuan(header.income)}</span>}
          {showsExpenseLine(tabIndex) && (
            <span data-testid="fund-expense">支出 ￥{yuan(header.expense)}</span>
          )}
        </div>
      </div>
    </>
  );
}

import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Config } from '../../config/config';
import { useSelect } from '../../core/model/use-select';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { plainPages, routes } from '../../core/navigation/routes';
import { useScreenContext } from '../../core/navigation/screen-context';
import { afterNextPaint } from '../../core/scheduling/after-next-paint';
import { LightPullToRefresh } from '../../ui/paging/light-pull-to-refresh';
import { xdp } from '../../core/screen/xdp';
import type { HomeProfileData, StoreItem } from '../../records/session-records';
import { PreferenceKeys, preferencesStorage } from '../../repo/preferences-storage';
import { AvatarWidget } from '../../ui/controls/avatar-widget';
import { dividerWidget } from '../../ui/controls/divider';
import { InkBox } from '../../ui/controls/ink-box';
import { ZELToolbar } from '../../ui/controls/zel-toolbar';
import { orStub, yuan } from '../../ui/format/money';
import { setDarkStatusBar } from '../../ui/status-bar';
import { confirmLogout, openSaleMiniProgram } from './home-actions';
import type { HomeModel } from './home-model';
import {
  accumulateIncome,
  canOpenTestPage,
  hasCurrentStore,
  hasSpreaderPermission,
  titleFillsRow,
  todayIncome,
  todayIncomeText,
} from './home-rules';
import { FirstFrameShown, LateIcon } from './late-icon';
import { SlideIntoPlace } from './slide-into-place';
import styles from './home-page.module.css';

export interface HomePageProps {
  model: HomeModel;
}

export function HomePage({ model }: HomePageProps) {
  const context = useScreenContext();
  // the shell reads the permission ahead, so that the menu's first frame already has "商品推广" or not
  const [spreaderPermission, setSpreaderPermission] = useState(() =>
    hasSpreaderPermission(heldBool(PreferenceKeys.permissionSpreader)),
  );
  const opened = useRef(false);
  const [firstFrameShown, setFirstFrameShown] = useState(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    setDarkStatusBar();
    void preferencesStorage
      .getBoolData(PreferenceKeys.permissionSpreader)
      .then((stored) => setSpreaderPermission(hasSpreaderPermission(stored)));
    // the icons and the update check are not part of the first frame: they wait until that frame is on the glass
    // (the task after a frame's paint may still come before the frame is shown, so one more frame)
    void afterNextPaint()
      .then(afterNextPaint)
      .then(() => {
        setFirstFrameShown(true);
        checkForUpdate(context);
      });
  }, [context]);

  return (
    <div className={styles.page}>
      <ZELToolbar title="首页" showBack={false} />
      <FirstFrameShown value={firstFrameShown}>
        <LightPullToRefresh onRefresh={() => model.loadData()}>
          <HomeColumn model={model} context={context} spreaderPermission={spreaderPermission} />
        </LightPullToRefresh>
      </FirstFrameShown>
    </div>
  );
}

/** The app update check, its code loaded when it first runs: the dashboard's first frame does not wait for it. */
function checkForUpdate(context: ScreenContext, options?: { isShowMessage?: boolean }): void {
  // a check that could not load its code has failed, and a failed check shows nothing
  import('../../features/update/app-update-check')
    .then(({ appUpdateCheck }) => appUpdateCheck(context, options))
    .catch(() => undefined);
}

function heldBool(key: string): boolean | undefined {
  const held = preferencesStorage.heldData(key);
  return typeof held === 'boolean' ? held : undefined;
}

interface HomeColumnProps {
  model: HomeModel;
  context: ScreenContext;
  spreaderPermission: boolean;
}

/** Redrawn only when the profile resource changes (or the menu's permission does). */
function HomeColumn({ model, context, spreaderPermission }: HomeColumnProps) {
  const resource = useSelect(model, (current) => current.profile);
  const showsBlankCards = useSelect(model, (current) => current.showsBlankCards);
  const profile = resource.data ?? {};
  const store = profile.store;
  const shownStore = showsBlankCards ? undefined : store;
  const navigator = context.navigator;

  // what depends on nothing in the profile is made once, so the profile's landing redraws only what it changes
  const still = useMemo(
    () => stillParts(context, model, spreaderPermission),
    [context, model, spreaderPermission],
  );
  const selectStore = async () => {
    await navigator.pushNamed(routes.storeSelect, profile.store_id);
    void model.loadData();
  };
  const openIncome = async (shown: StoreItem) => {
    await navigator.pushNamed(routes.incomePage, {
      storeItem: shown,
      todayIncome: todayIncome(shown),
      accumulateIncome: accumulateIncome(shown),
    });
    setDarkStatusBar();
  };

  return (
    <SlideIntoPlace className={styles.column} drawn={showsBlankCards ? undefined : resource}>
      {band}
      <HomeHeader
        profile={profile}
        beforeAnswer={showsBlankCards}
        onAvatar={still.openTestPage}
        onSelectStore={() => void selectStore()}
        logoutButton={still.logoutButton}
      />
      {(showsBlankCards || hasCurrentStore(store)) && (
        // before the first answer the same cards, whole but for their figures: the answer changes only those texts
        // (showing what was hidden instead would add the cards' style and first paint to the frame that brings it)
        <>
          <IncomeCard
            store={shownStore}
            onDetail={shownStore && (() => void openIncome(shownStore))}
            onFaq={still.openFaq}
          />
          <PickUpCard store={shownStore} onDetail={still.openPickUps} />
        </>
      )}
      {still.menu}
      {still.versionButton}
    </SlideIntoPlace>
  );
}

const band = <div className={styles.band} />;

/** The column's handlers and parts that do not depend on the profile. */
function stillParts(context: ScreenContext, model: HomeModel, spreaderPermission: boolean) {
  const navigator = context.navigator;
  // a pick-up changes today's figures: they are read again once the worker is back here
  const quickPickUp = async () => {
    const memberId = await navigator.pushNamed(routes.qrcodeScan);
    if (memberId !== undefined) await navigator.pushNamed(plainPages.scanResult, memberId);
    void model.loadData();
  };
  const openPickUps = async () => {
    await navigator.pushNamed(routes.customerPickUp);
    void model.loadData();
  };
  return {
    openPickUps: () => void openPickUps(),
    openFaq: () => void navigator.pushNamed(routes.incomeFAQ),
    openTestPage: canOpenTestPage(Config.environment)
      ? () => void navigator.pushNamed(plainPages.testPage)
      : undefined,
    logoutButton: (
      <button
        type="button"
        className={styles.logout}
        aria-label="退出登录"
        onClick={() => confirmLogout(context)}
      >
        <LateIcon file="ic_logout.png" />
      </button>
    ),
    menu: (
      <MenuCard
        spreaderPermission={spreaderPermission}
        onQuickPickUp={() => void quickPickUp()}
        onStoreOrder={() => void navigator.pushNamed(routes.storeOrder)}
        onFund={() => void navigator.pushNamed(routes.fundAccount)}
        onSpread={() => void openSaleMiniProgram()}
        onCatalogue={() => void navigator.pushNamed(routes.categoryFruit)}
        onSpreader={() => void navigator.pushNamed(routes.spreaderManage)}
      />
    ),
    versionButton: (
      <button
        type="button"
        className={styles.version}
        onClick={() => checkForUpdate(context, { isShowMessage: true })}
      >
        版本号: v{Config.version}
      </button>
    ),
  };
}

interface HomeHeaderProps {
  profile: HomeProfileData;
  /**
   * Before the first answer the address keeps the room of its two lines, so that it does not grow into them, and
   * "切换门店" keeps its place unseen: there is no store yet to switch from, and it shows beside the title that
   * comes with the answer instead of being pushed along by it.
   */
  beforeAnswer?: boolean;
  onAvatar?: () => void;
  onSelectStore: () => void;
  logoutButton: ReactNode;
}

function HomeHeader({ profile, beforeAnswer, onAvatar, onSelectStore, logoutButton }: HomeHeaderProps) {
  const title = profile.store?.title || '-';
  return (
    <header className={styles.header}>
      <AvatarWidget size={xdp(54)} path={profile.avatar} onTap={onAvatar} />
      <div className={styles.identity}>
        <div className={styles.titleRow}>
          <h2
            className={[styles.title, titleFillsRow(title) ? styles.titleFill : ''].join(' ')}
            data-testid="store-title"
          >
            {title}
          </h2>
          <button
            type="button"
            className={[styles.switchStore, beforeAnswer ? styles.unseen : ''].join(' ')}
            onClick={onSelectStore}
            data-slide
            {...unseenProps(beforeAnswer)}
          >
            切换门店
          </button>
        </div>
        <p
          className={[styles.address, beforeAnswer ? styles.addressRoom : ''].join(' ')}
          data-testid="store-address"
        >
          {profile.store?.address || '-'}
        </p>
      </div>
      {logoutButton}
    </header>
  );
}

/** What a control kept unseen carries: out of touch and of assistive technology. */
function unseenProps(unseen: boolean | undefined) {
  return unseen ? { inert: true, 'aria-hidden': true } : {};
}

interface IncomeCardProps {
  /** Absent before the first answer: the card is drawn whole but for its figures, with no details to open. */
  store?: StoreItem;
  onDetail?: () => void;
  onFaq: () => void;
}

/**
 * A figure is seen once the answer brings it, and only then has its test id, so that what waits for it (a test, a
 * bench) waits for the figure. Until then it holds its line unseen: its text would move as its face loads, and the
 * answer changes its width.
 */
function figureProps(store: StoreItem | undefined, className: string | undefined, testId: string) {
  return store ? { className, 'data-testid': testId } : { className: [className, styles.unseen].join(' ') };
}

function IncomeCard({ store, onDetail, onFaq }: IncomeCardProps) {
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

const eyeIcon = <LateIcon className={styles.eye} file="ic_eye.png" />;
const moreIcon = <LateIcon className={styles.more} file="ic_more.png" />;
const customersLabel = <span className={styles.figureLabel}>今日提货客户数</span>;
const amountLabel = <span className={styles.figureLabel}>今日提货金额</span>;
const verticalLine = <div className={styles.verticalLine} />;

interface PickUpCardProps {
  store?: StoreItem;
  onDetail: () => void;
}

function PickUpCard({ store, onDetail }: PickUpCardProps) {
  return (
    <section className={styles.card} aria-label="客户提货" aria-busy={store ? undefined : true}>
      <PickUpCardHeader onDetail={onDetail} />
      {dividerWidget}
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

interface MenuCardProps {
  spreaderPermission: boolean;
  onQuickPickUp: () => void;
  onStoreOrder: () => void;
  onFund: () => void;
  onSpread: () => void;
  onCatalogue: () => void;
  onSpreader: () => void;
}

function MenuCard(props: MenuCardProps) {
  const entries = [
    { name: '快速核销', icon: 'ic_pick_up.png', onTap: props.onQuickPickUp },
    { name: '门店订单', icon: 'ic_menu_store_order.png', onTap: props.onStoreOrder },
    { name: '资金管理', icon: 'ic_menu_fund_manage.png', onTap: props.onFund },
    ...(props.spreaderPermission
      ? [{ name: '商品推广', icon: 'ic_menu_fruit_spread.png', onTap: props.onSpread }]
      : []),
    { name: '零售商品', icon: 'ic_menu_fruit_catalogue.png', onTap: props.onCatalogue },
    { name: '我的推广者', icon: 'ic_menu_my_spreader.png', onTap: props.onSpreader },
  ];
  return (
    <section className={styles.card} aria-label="常用管理">
      <div className={styles.cardHeader}>
        <span className={styles.cardTitle}>常用管理</span>
      </div>
      {dividerWidget}
      <nav className={styles.menu}>
        {entries.map((entry) => (
          <InkBox key={entry.name} className={styles.menuEntry} onTap={entry.onTap} radius={xdp(4)}>
            <LateIcon className={styles.menuIcon} file={entry.icon} webpPicture={styles.menuPicture} />
            <span className={styles.menuName}>{entry.name}</span>
          </InkBox>
        ))}
      </nav>
    </section>
  );
}

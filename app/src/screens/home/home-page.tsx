import { useEffect, useMemo, useRef, useState } from 'react';
import { Config } from '../../config/config';
import { useSelect } from '../../core/model/use-select';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { plainPages, routes } from '../../core/navigation/routes';
import { useScreenContext } from '../../core/navigation/screen-context';
import { afterNextPaint } from '../../core/scheduling/after-next-paint';
import { LightPullToRefresh } from '../../ui/paging/light-pull-to-refresh';
import type { StoreItem } from '../../records/session-records';
import { PreferenceKeys, preferencesStorage } from '../../repo/preferences-storage';
import { TitleBar } from '../../ui/controls/title-bar';
import { setDarkStatusBar } from '../../ui/status-bar';
import { confirmLogout, openSaleMiniProgram } from './home-actions';
import type { HomeModel } from './home-model';
import {
  accumulateIncome,
  canOpenTestPage,
  hasCurrentStore,
  hasSpreaderPermission,
  todayIncome,
} from './home-rules';
import { HomeHeader } from './home-header';
import { IncomeCard } from './income-card';
import { MenuCard } from './menu-card';
import { PickUpCard } from './pick-up-card';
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
      <TitleBar title="首页" showBack={false} />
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

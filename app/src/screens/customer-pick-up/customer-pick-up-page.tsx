import { plainPages, routes } from '../../core/navigation/routes';
import { useRef, useState } from 'react';
import { useScreenContext } from '../../core/navigation/screen-context';
import { SearchTextField } from '../../ui/controls/search-text-field';
import { TextController } from '../../ui/controls/text-controller';
import { TitleBar } from '../../ui/controls/title-bar';
import { imageAsset } from '../../ui/image-asset';
import { PagedTabs } from '../../ui/paging/paged-tabs';
import type { CustomerPickUpModel } from './customer-pick-up-model';
import { CustomerPickUpStatusPage } from './customer-pick-up-status-page';
import { pickUpTabs, typedMemberId } from './pick-up-rules';
import styles from './customer-pick-up-page.module.css';

export interface CustomerPickUpPageProps {
  /** One model per tab, in tab order. */
  models: readonly CustomerPickUpModel[];
}

export function CustomerPickUpPage({ models }: CustomerPickUpPageProps) {
  const context = useScreenContext();
  const [controller] = useState(() => new TextController());
  const input = useRef<HTMLInputElement>(null);
  const [searchFocused, setSearchFocused] = useState(false);
  const [tabIndex, setTabIndex] = useState(0);

  // every tab searches with the text; only the tab on screen reloads now, the others when next shown
  const search = (text: string) => {
    for (const model of models) model.searchText = text;
    void models[tabIndex]?.loadPagingData();
  };
  const cancelSearch = () => {
    controller.clear();
    input.current?.blur();
  };
  const scan = async () => {
    const memberId = await context.navigator.pushNamed(routes.qrcodeScan);
    if (memberId !== undefined) void context.navigator.pushNamed(plainPages.scanResult, memberId);
  };
  // a handheld scanner types the member's code and Enter into the field: that member's waiting orders
  const takeTypedCode = (text: string): boolean => {
    const memberId = typedMemberId(text);
    if (memberId === undefined) return false;
    void context.navigator.pushNamed(plainPages.scanResult, memberId);
    return true;
  };

  // only the tab on screen has a page: one shown again is built afresh and loads anew
  const tab = (index: number) =>
    models[index] && <CustomerPickUpStatusPage model={models[index]} tabIndex={index} />;

  return (
    <div className={styles.page}>
      <TitleBar title="客户提货信息" />
      <div className={styles.searchBar}>
        <SearchTextField
          hint="客户手机号/收货人/微信昵称"
          onSearch={search}
          onSubmit={takeTypedCode}
          controller={controller}
          inputRef={input}
          onFocus={() => setSearchFocused(true)}
          onBlur={() => setSearchFocused(false)}
        />
        {searchFocused ? (
          <button
            type="button"
            className={styles.cancel}
            // keeps the focus in the field until the tap lands, or the button would turn into the scan icon first
            onMouseDown={(event) => event.preventDefault()}
            onClick={cancelSearch}
          >
            取消
          </button>
        ) : (
          <button type="button" className={styles.scan} aria-label="扫码" onClick={() => void scan()}>
            <img src={imageAsset('ic_scan.png')} alt="" />
          </button>
        )}
      </div>
      <PagedTabs tabs={pickUpTabs} selected={tabIndex} onSelect={setTabIndex} look={styles} renderTab={tab} />
    </div>
  );
}

import { routes } from '../../core/navigation/routes';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { setDarkStatusBar } from '../../ui/status-bar';
import { useSelect } from '../../core/model/use-select';
import type { Navigator } from '../../core/navigation/navigator-types';
import { useScreenContext } from '../../core/navigation/screen-context';
import type { CategoryFruitItem, CategoryTagData } from '../../records/catalogue-records';
import { divider } from '../../ui/controls/divider';
import { InkBox } from '../../ui/controls/ink-box';
import { networkWidget } from '../../ui/controls/network-widget';
import { TitleBar } from '../../ui/controls/title-bar';
import { yuan } from '../../ui/format/money';
import { imageAsset } from '../../ui/image-asset';
import { highlightOffset } from './catalogue-rules';
import type { CategoryFruitModel } from './category-fruit-model';
import type { PanelAnimation } from './panel-animation';
import { ProductPicture } from './product-picture';
import styles from './category-fruit-page.module.css';

export interface CategoryFruitPageProps {
  model: CategoryFruitModel;
  panel: PanelAnimation;
}

export function CategoryFruitPage({ model, panel }: CategoryFruitPageProps) {
  const { navigator } = useScreenContext();
  useEffect(() => setDarkStatusBar(), []);

  return (
    <div className={styles.page}>
      <TitleBar title="零售商品" />
      {divider}
      <InkBox
        className={styles.searchBar}
        radius={999}
        color="var(--color-page)"
        onTap={() => void navigator.pushNamed(routes.search)}
      >
        <img className={styles.searchIcon} src={imageAsset('ic_search.png')} alt="" />
        <span className={styles.searchHint}>搜索你想要的商品</span>
      </InkBox>
      <div className={styles.body}>
        <ClassSidebar model={model} />
        <div className={styles.right}>
          <TagFilter model={model} panel={panel} navigator={navigator} />
        </div>
      </div>
    </div>
  );
}

/** The classes, and over them the highlight that follows the chosen one while the sidebar scrolls. */
function ClassSidebar({ model }: { model: CategoryFruitModel }) {
  const classes = useSelect(model, (current) => current.displayList);
  const selected = useSelect(model, (current) => current.selectedDisplayIndex);
  const sidebar = useRef<HTMLUListElement>(null);
  const items = useRef<(HTMLLIElement | null)[]>([]);
  const [offset, setOffset] = useState(0);

  const updateOffset = useCallback(() => {
    const item = items.current[selected];
    if (!sidebar.current || !item) return;
    setOffset(highlightOffset(item.getBoundingClientRect().top, sidebar.current.getBoundingClientRect().top));
  }, [selected]);
  // a new list lays the items out anew
  useLayoutEffect(() => updateOffset(), [updateOffset, classes]);

  return (
    <>
      <ul ref={sidebar} className={styles.sidebar} aria-label="商品分类" onScroll={updateOffset}>
        {classes.map((entry, index) => (
          <li
            key={entry.id ?? `entry-${index}`}
            ref={(element) => {
              items.current[index] = element;
            }}
            aria-current={index === selected ? 'true' : undefined}
          >
            <InkBox className={styles.classItem} color="transparent" onTap={() => model.selectDisplay(index)}>
              {entry.title}
            </InkBox>
          </li>
        ))}
      </ul>
      <div
        className={styles.highlight}
        style={{ transform: `translateY(${offset}px)` }}
        data-testid="class-highlight"
        aria-hidden="true"
      >
        <span className={styles.highlightBar} />
        <span className={styles.highlightTitle}>{classes[selected]?.title ?? ''}</span>
      </div>
    </>
  );
}

interface TagFilterProps {
  model: CategoryFruitModel;
  panel: PanelAnimation;
  navigator: Navigator;
}

/** The tag strip with its drop-down icon, and the product area under the panel of all tags. */
function TagFilter({ model, panel, navigator }: TagFilterProps) {
  const tags = useSelect(model, (current) => current.tagList);
  const selected = useSelect(model, (current) => current.selectedTagIndex);
  const status = useSelect(panel, (current) => current.status);
  const [panelOpen, setPanelOpen] = useState(false);
  const area = useRef<HTMLDivElement>(null);

  // every frame restyles the mask and the panel only; the list under them is not drawn again
  useEffect(() => {
    const paint = () => area.current?.style.setProperty('--panel-value', String(panel.value));
    paint();
    return panel.addListener(paint);
  }, [panel]);

  const toggle = () => {
    setPanelOpen(!panelOpen);
    if (panel.isCompleted) panel.reverse();
    else panel.forward();
  };
  const closeFromMask = () => {
    if (!panel.isCompleted) return;
    setPanelOpen(false);
    panel.reverse();
  };
  const chips = (large: boolean) =>
    tags.map((tag, index) => (
      <TagChip
        key={tag.id ?? `tag-${index}`}
        tag={tag}
        large={large}
        selected={index === selected}
        onTap={() => model.selectTag(index)}
      />
    ));

  return (
    <>
      <div className={styles.tagRow}>
        <div className={styles.tagStrip} role="group" aria-label="标签">
          {chips(false)}
        </div>
        <button
          type="button"
          className={styles.dropButton}
          aria-label="全部标签"
          aria-expanded={panelOpen}
          onClick={toggle}
        >
          <img
            className={styles.dropIcon}
            src={imageAsset(panelOpen ? 'ic_drop_up.png' : 'ic_drop_down.png')}
            alt=""
          />
        </button>
      </div>
      {divider}
      <div ref={area} className={styles.productArea} data-panel={status}>
        <ProductList model={model} onOpen={(item) => void navigator.pushNamed(routes.fruitDetail, item)} />
        <div className={styles.mask} data-testid="tag-mask" onClick={closeFromMask} />
        <div className={styles.tagPanel} role="group" aria-label="全部标签">
          {chips(true)}
        </div>
      </div>
    </>
  );
}

interface TagChipProps {
  tag: CategoryTagData;
  large: boolean;
  selected: boolean;
  onTap: () => void;
}

function TagChip({ tag, large, selected, onTap }: TagChipProps) {
  const classes = [styles.chip, large ? styles.chipLarge : '', selected ? styles.chipSelected : ''];
  return (
    <button type="button" className={classes.join(' ')} aria-pressed={selected} onClick={onTap}>
      {tag.title}
    </button>
  );
}

function ProductList({
  model,
  onOpen,
}: {
  model: CategoryFruitModel;
  onOpen: (item: CategoryFruitItem) => void;
}) {
  const fruits = useSelect(model, (current) => current.fruits);
  const list = fruits.data ?? [];
  return (
    <div className={styles.productScroller}>
      {networkWidget(
        list.length === 0,
        fruits.status,
        <ul className={styles.products} aria-label="商品">
          {list.map((item, index) => (
            <li key={item?.id ?? `item-${index}`}>
              {index > 0 && divider}
              <ProductRow item={item ?? {}} onTap={() => onOpen(item ?? {})} />
            </li>
          ))}
        </ul>,
      )}
    </div>
  );
}

function ProductRow({ item, onTap }: { item: CategoryFruitItem; onTap: () => void }) {
  return (
    <InkBox className={styles.row} onTap={onTap}>
      <ProductPicture images={item.images} className={styles.rowPicture} />
      <div className={styles.rowText}>
        <span className={styles.rowTitle}>{item.title}</span>
        <span className={styles.profit}>
          利润分成:<span className={styles.profitFigure}>{yuan(item.price_divide)}</span>元/件
        </span>
        <span className={styles.salePrice}>
          销售价:￥<span className={styles.saleFigure}>{yuan(item.price_sale)}</span>
        </span>
      </div>
    </InkBox>
  );
}

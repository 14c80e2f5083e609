import { routes } from '../../core/navigation/routes';
import { useRef, useState } from 'react';
import type { FormEvent } from 'react';
import { useSelect } from '../../core/model/use-select';
import { useScreenContext } from '../../core/navigation/screen-context';
import type { CategoryFruitItem } from '../../records/catalogue-records';
import { divider } from '../../ui/controls/divider';
import { InkBox } from '../../ui/controls/ink-box';
import { networkWidget } from '../../ui/controls/network-widget';
import { tagSpanWidgets } from '../../ui/controls/tag-span';
import { TitleBar } from '../../ui/controls/title-bar';
import { showPromptDialog } from '../../ui/feedback/prompt-dialog';
import { yuan } from '../../ui/format/money';
import { imageAsset } from '../../ui/image-asset';
import { remarkOrStub } from './catalogue-rules';
import { ProductPicture } from './product-picture';
import type { SearchModel } from './search-model';
import styles from './search-page.module.css';

export function SearchPage({ model }: { model: SearchModel }) {
  const context = useScreenContext();
  const [text, setText] = useState('');
  const [showHistory, setShowHistory] = useState(true);
  // Enter that picks a word of the input method is no search: "qin" is not searched before 秦 is chosen
  const composing = useRef(false);

  const search = (searched: string) => {
    if (model.search(searched)) setShowHistory(false);
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!composing.current) search(text);
  };
  const clear = () => {
    setText('');
    setShowHistory(true);
    void model.loadSearchHistory();
  };
  const searchAgain = (record: string) => {
    setText(record);
    search(record);
  };
  const confirmClearHistory = () =>
    showPromptDialog(context, () => void model.clearHistory(), '确定清除搜索历史记录？');

  return (
    <div className={styles.page}>
      <TitleBar title="搜索" />
      {divider}
      <form className={styles.searchRow} role="search" onSubmit={submit}>
        <div className={styles.inputPill}>
          <img className={styles.icon} src={imageAsset('ic_search.png')} alt="" />
          <input
            className={styles.input}
            type="text"
            enterKeyHint="done"
            placeholder="搜索想要的商品"
            aria-label="搜索想要的商品"
            autoFocus
            value={text}
            onChange={(event) => setText(event.currentTarget.value)}
            onCompositionStart={() => (composing.current = true)}
            onCompositionEnd={() => (composing.current = false)}
          />
          {text !== '' && (
            <button type="button" className={styles.clear} aria-label="清除" onClick={clear}>
              <img className={styles.icon} src={imageAsset('ic_clear_search.png')} alt="" />
            </button>
          )}
        </div>
        <InkBox className={styles.searchButton} onTap={() => !composing.current && search(text)}>
          搜索
        </InkBox>
      </form>
      {showHistory ? (
        <HistoryBlock model={model} onSearch={searchAgain} onClear={confirmClearHistory} />
      ) : (
        <Results
          model={model}
          onOpen={(item) => void context.navigator.pushNamed(routes.fruitDetail, item)}
        />
      )}
    </div>
  );
}

interface HistoryBlockProps {
  model: SearchModel;
  onSearch: (record: string) => void;
  onClear: () => void;
}

function HistoryBlock({ model, onSearch, onClear }: HistoryBlockProps) {
  const history = useSelect(model, (current) => current.history);
  return (
    <section className={styles.history} aria-label="搜索历史">
      <div className={styles.historyHead}>
        <h2 className={styles.historyTitle}>搜索历史</h2>
        <button type="button" className={styles.clearHistory} onClick={onClear}>
          清除搜索历史
        </button>
      </div>
      <ul className={styles.historyChips}>
        {history.map(({ record }) => (
          <li key={record}>
            <button type="button" className={styles.historyChip} onClick={() => onSearch(record)}>
              {record}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

function Results({ model, onOpen }: { model: SearchModel; onOpen: (item: CategoryFruitItem) => void }) {
  const results = useSelect(model, (current) => current.results);
  const list = results.data ?? [];
  return (
    <div className={styles.results}>
      {networkWidget(
        list.length === 0,
        results.status,
        <ul className={styles.grid} aria-label="搜索结果">
          {list.map((item, index) => (
            <li key={item?.id ?? `item-${index}`}>
              <ResultCard item={item ?? {}} onTap={() => onOpen(item ?? {})} />
            </li>
          ))}
        </ul>,
      )}
    </div>
  );
}

function ResultCard({ item, onTap }: { item: CategoryFruitItem; onTap: () => void }) {
  return (
    <InkBox className={styles.card} onTap={onTap}>
      <ProductPicture images={item.images} className={styles.cardPicture} />
      <div className={styles.cardText}>
        <p className={styles.cardTitle}>
          {tagSpanWidgets(item.sample_tags?.map((tag) => tag ?? ''))}
          {item.title}
        </p>
        <p className={styles.remark}>{remarkOrStub(item.remark)}</p>
        <p className={styles.prices}>
          <span className={styles.salePrice}>￥{yuan(item.price_sale)}</span>
          <s className={styles.originPrice}>￥{yuan(item.price_origin)}</s>
        </p>
      </div>
    </InkBox>
  );
}

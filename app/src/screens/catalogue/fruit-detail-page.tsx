import 'antd-mobile/es/global';
import Swiper from 'antd-mobile/es/components/swiper';
import type { CategoryFruitItem } from '../../records/catalogue-records';
import { divider } from '../../ui/controls/divider';
import { defaultEmptyWidget } from '../../ui/controls/network-widget';
import { tagSpanWidgets } from '../../ui/controls/tag-span';
import { TitleBar } from '../../ui/controls/title-bar';
import { yuan } from '../../ui/format/money';
import { pictureAddresses, remarkOrStub } from './catalogue-rules';
import { ProductPicture } from './product-picture';
import styles from './fruit-detail-page.module.css';

/** One product as large as the phone shows it: its pictures, prices, profit share and tags. */
export function FruitDetailPage({ product }: { product: CategoryFruitItem | undefined }) {
  return (
    <div className={styles.page}>
      <TitleBar title="商品详情" />
      {divider}
      <div className={styles.body}>{product ? <FruitDetail product={product} /> : defaultEmptyWidget}</div>
    </div>
  );
}

function FruitDetail({ product }: { product: CategoryFruitItem }) {
  const tags = (product.tags ?? []).filter((tag) => tag !== undefined && tag !== '');
  return (
    <>
      <Pictures images={product.images} />
      <section className={styles.card} aria-label="商品信息">
        <p className={styles.prices}>
          <span className={styles.salePrice}>￥{yuan(product.price_sale)}</span>
          <s className={styles.originPrice}>￥{yuan(product.price_origin)}</s>
        </p>
        <h2 className={styles.title}>
          {tagSpanWidgets(product.sample_tags?.map((tag) => tag ?? ''))}
          {product.title}
        </h2>
        <p className={styles.remark}>{remarkOrStub(product.remark)}</p>
      </section>
      <section className={styles.card} aria-label="门店收益">
        <p className={styles.line}>
          <span className={styles.label}>利润分成:</span>
          <span className={styles.profit}>{yuan(product.price_divide)}元/件</span>
        </p>
      </section>
      <section className={styles.card} aria-label="商品标签">
        <p className={styles.line}>
          <span className={styles.label}>商品标签</span>
          {tags.length === 0 && <span>-</span>}
        </p>
        {tags.length > 0 && (
          <ul className={styles.tags}>
            {tags.map((tag) => (
              <li key={tag} className={styles.tag}>
                {tag}
              </li>
            ))}
          </ul>
        )}
      </section>
    </>
  );
}

function Pictures({ images }: { images: CategoryFruitItem['images'] }) {
  const addresses = pictureAddresses(images);
  if (addresses.length === 0) return <ProductPicture images={[]} className={styles.picture} />;
  return (
    <section aria-label="商品图片">
      <Swiper className={styles.swiper}>
        {addresses.map((address) => (
          <Swiper.Item key={address}>
            <img className={styles.picture} src={address} alt="" />
          </Swiper.Item>
        ))}
      </Swiper>
    </section>
  );
}

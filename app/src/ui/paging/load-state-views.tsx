import { imageAsset } from '../image-asset';
import { Spinner } from '../controls/spinner';
import styles from './load-state-views.module.css';

// Each view grows to the height of the list it stands in (every list lays its body out as a column), so that
// its content sits in the middle and a pull to refresh starts anywhere on it.

export interface EmptyViewProps {
  /** The file under images/. */
  picture: string;
  text: string;
}

/** A list without items: its picture above its text, centred. */
export function EmptyView({ picture, text }: EmptyViewProps) {
  return (
    <div className={styles.fill}>
      <img className={styles.picture} src={imageAsset(picture)} alt="" />
      <span className={styles.text}>{text}</span>
    </div>
  );
}

/** A first page that failed; "重试" asks for it again. */
export function ErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.fill}>
      <span className={styles.message}>加载失败</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/** The first page is on its way. */
export function LoadingView() {
  return (
    <div className={styles.fill}>
      <Spinner />
    </div>
  );
}

import { defaultErrorWidget } from '../ui/controls/network-widget';
import { TitleBar } from '../ui/controls/title-bar';
import styles from './page-error-view.module.css';

export interface PageErrorViewProps {
  /** The first page has nothing under it to go back to. */
  canGoBack: boolean;
}

/** A page whose screen failed to draw: the standard error view, and the back arrow that pops the page. */
export function PageErrorView({ canGoBack }: PageErrorViewProps) {
  return (
    <div className={styles.page}>
      <TitleBar title="" showBack={canGoBack} />
      {defaultErrorWidget}
    </div>
  );
}

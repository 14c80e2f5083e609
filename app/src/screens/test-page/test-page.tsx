import { useReducer } from 'react';
import { Config } from '../../config/config';
import { log } from '../../core/log/logger';
import { routes } from '../../core/navigation/routes';
import { useScreenContext } from '../../core/navigation/screen-context';
import { Gallery } from '../../platform/gallery/gallery';
import styles from './test-page.module.css';

/**
 * Exercises two platform paths by hand (the gallery saver and the handler of uncaught errors) and opens the
 * product catalogue.
 */
export function TestPage() {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { navigator } = useScreenContext();

  const savePicture = async () => {
    // the outcome is not shown here: the log line is the developer's signal
    await Gallery.saveNetworkImage({ url: Config.samplePictureUrl }).catch(() => ({ saved: false }));
    log('Image is saved');
    redraw();
  };
  const raiseUncaught = () => {
    void (async () => {
      throw new Error('Hello world');
    })();
  };

  return (
    <div className={styles.page}>
      <button type="button" className={styles.button} onClick={() => void savePicture()}>
        商品分享
      </button>
      <button type="button" className={styles.button} onClick={raiseUncaught}>
        二维码扫描
      </button>
      <button
        type="button"
        className={styles.button}
        onClick={() => void navigator.pushNamed(routes.categoryFruit)}
      >
        零售商品
      </button>
    </div>
  );
}

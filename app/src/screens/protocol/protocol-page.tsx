import { useState } from 'react';
import { Config } from '../../config/config';
import { useScreenContext } from '../../core/navigation/screen-context';
import { dividerWidget } from '../../ui/controls/divider';
import { ZELToolbar } from '../../ui/controls/zel-toolbar';
import styles from './protocol-page.module.css';

export const protocolPath = '/protocol';

/** The agreement the argument names: the user agreement for "userProtocol", the privacy policy otherwise. */
export function agreementOf(argument: unknown): { title: string; address: string } {
  return argument === 'userProtocol'
    ? { title: '用户协议', address: Config.userProtocol }
    : { title: '隐私政策', address: Config.privacyPolicy };
}

/** One legal agreement in an embedded page; a progress line runs until its first page has loaded. */
export function ProtocolPage() {
  const { argument } = useScreenContext();
  const { title, address } = agreementOf(argument);
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={styles.page}>
      <ZELToolbar title={title} />
      {dividerWidget}
      {!loaded && <div className={styles.progress} role="progressbar" aria-label="页面加载中" />}
      <iframe
        className={styles.web}
        title={title}
        src={address}
        // scripts run and links navigate inside the frame; it may not open windows or steer the app
        sandbox="allow-scripts allow-same-origin"
        onLoad={() => setLoaded(true)}
      />
    </div>
  );
}

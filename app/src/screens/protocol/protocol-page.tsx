import { useState } from 'react';
import { Config } from '../../config/config';
import type { AgreementName } from '../../core/navigation/routes';
import { divider } from '../../ui/controls/divider';
import { TitleBar } from '../../ui/controls/title-bar';
import styles from './protocol-page.module.css';

/** The user agreement for "userProtocol", the privacy policy otherwise. */
export function agreementOf(agreement: AgreementName | undefined): { title: string; address: string } {
  return agreement === 'userProtocol'
    ? { title: '用户协议', address: Config.userProtocol }
    : { title: '隐私政策', address: Config.privacyPolicy };
}

/** One legal agreement in an embedded page; a progress line runs until its first page has loaded. */
export function ProtocolPage({ agreement }: { agreement: AgreementName | undefined }) {
  const { title, address } = agreementOf(agreement);
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={styles.page}>
      <TitleBar title={title} />
      {divider}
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

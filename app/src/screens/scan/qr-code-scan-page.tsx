import { useEffect, useRef, useState } from 'react';
import { log } from '../../core/log/logger';
import { useScreenContext } from '../../core/navigation/screen-context';
import type { QrScanner, ScannerFailureReason } from '../../platform/scanner/scanner-types';
import { ScannerFailure } from '../../platform/scanner/scanner-types';
import type { ScanLine } from './scan-line';
import { ScanOverlay } from './scan-overlay';
import styles from './qr-code-scan-page.module.css';

export const scannerFailureMessages: Record<ScannerFailureReason, string> = {
  'permission-denied': '无法使用相机，请在系统设置中允许青禾坊门店助手使用相机',
  'no-camera': '未找到可用的相机',
  'camera-unsupported': '当前环境不支持使用相机',
  'camera-failed': '相机启动失败，请关闭其他使用相机的应用后重试',
  'decoder-failed': '扫码组件加载失败，请返回后重试',
};

type ScannerState =
  | { kind: 'starting' }
  | { kind: 'scanning'; torch: boolean; decoder?: string }
  | { kind: 'failed'; reason: ScannerFailureReason };

export interface QrCodeScanPageProps {
  scanner: QrScanner;
  line: ScanLine;
  onScan: (text: string) => void;
}

/** The camera over the whole screen with the scanning window; the back arrow and the back key leave it. */
export function QrCodeScanPage({ scanner, line, onScan }: QrCodeScanPageProps) {
  const context = useScreenContext();
  const video = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<ScannerState>({ kind: 'starting' });

  useEffect(() => {
    if (!video.current) return;
    scanner.start(video.current, onScan).then(
      ({ torch, decoder }) => setState({ kind: 'scanning', torch, decoder }),
      (error: unknown) => {
        log(`error: ${String(error)}`);
        setState({
          kind: 'failed',
          reason: error instanceof ScannerFailure ? error.reason : 'camera-failed',
        });
      },
    );
  }, [scanner, onScan]);

  return (
    <div
      className={styles.page}
      data-scanner={state.kind}
      data-decoder={state.kind === 'scanning' ? state.decoder : undefined}
    >
      <video ref={video} className={styles.camera} playsInline muted />
      {state.kind === 'failed' ? (
        <p className={styles.failure} role="alert">
          {scannerFailureMessages[state.reason]}
        </p>
      ) : (
        <ScanOverlay line={line} />
      )}
      <button type="button" className={styles.back} aria-label="返回" onClick={() => context.entry.close()}>
        <BackArrow />
      </button>
      {/* only a camera with a torch offers it (most front cameras and desktop cameras have none) */}
      {state.kind === 'scanning' && state.torch && (
        <button type="button" className={styles.torch} onClick={() => void scanner.toggleTorch()}>
          <BulbOutline />
          <span>轻触照亮</span>
        </button>
      )}
    </div>
  );
}

function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M20 12H4.5M11 5l-7 7 7 7"
        fill="none"
        stroke="var(--color-text-on-colour)"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function BulbOutline() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9.5 18.5h5M10.5 21h3M12 3a6 6 0 0 0-3.6 10.8c.7.5 1.1 1.3 1.1 2.1v.6h5v-.6c0-.8.4-1.6 1.1-2.1A6 6 0 0 0 12 3z"
        fill="none"
        stroke="var(--color-text-on-colour)"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

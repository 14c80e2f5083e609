import { useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { Config, Flavor } from '../../config/config';
import { showToast } from '../../ui/feedback/toast';
import type { EntryHandle, ScreenContext } from '../../core/navigation/navigator-types';
import { xdp } from '../../core/screen/xdp';
import { platformName } from '../../platform/app-shell/app-shell';
import { ConfirmButton } from '../../ui/controls/confirm-button';
import { SolidButton } from '../../ui/controls/solid-button';
import { imageAsset } from '../../ui/image-asset';
import { updateDialogKind } from './update-offer';
import type { UpdateOffer } from './update-offer';
import { UpdateService, updateAppName } from './update-service';
import styles from './update-dialog.module.css';

/** The toast when the offered package does not come from the app's own storage. */
export const packageRefusedMessage = '安装包地址无效，无法下载';

/** Browser tests of a dev build may ask for the Android dialog (or the App Store one) whatever the setting says. */
interface UpdateTestHook {
  showAndroidUpdateDialog?: boolean;
}

function androidDialogInBrowser(): boolean {
  const hook =
    import.meta.env.MODE === 'dev'
      ? (globalThis as { __QHF_TEST__?: UpdateTestHook }).__QHF_TEST__
      : undefined;
  return hook?.showAndroidUpdateDialog ?? Config.showAndroidUpdateDialog;
}

/** Opens the update dialog of the platform the app runs on; a forced update cannot be dismissed. */
export function showUpdateDialog(context: ScreenContext, offer: UpdateOffer): EntryHandle {
  const kind = updateDialogKind(platformName(), Config.environment === Flavor.prod, androidDialogInBrowser());
  return context.navigator.showDialog({
    name: kind === 'android' ? 'android-update' : 'ios-update',
    label: '发现新的版本',
    barrierDismissible: false,
    canPopByBack: () => !offer.isForce,
    render: (handle) =>
      kind === 'android' ? (
        <AndroidUpdateDialog offer={offer} handle={handle} />
      ) : (
        <IosUpdateDialog offer={offer} handle={handle} />
      ),
  });
}

interface UpdateDialogProps {
  offer: UpdateOffer;
  handle: EntryHandle;
}

function UpdateFrame({
  offer,
  handle,
  heading,
  content,
  button,
}: UpdateDialogProps & { heading: string; content: ReactNode; button: ReactNode }) {
  return (
    <div className={styles.dialog}>
      <div className={styles.card} style={{ backgroundImage: `url(${imageAsset('bg_update_dialog.png')})` }}>
        <h2 className={styles.heading}>{heading}</h2>
        <div className={styles.version}>V{offer.versionName}</div>
        <div className={styles.content}>{content}</div>
        <div className={styles.button}>{button}</div>
      </div>
      {!offer.isForce && (
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => handle.close()}>
          <img src={imageAsset('ic_update_cancel.png')} alt="" />
        </button>
      )}
    </div>
  );
}

function ReleaseNotes({ notes }: { notes: string }) {
  return (
    <>
      <div className={styles.notesTitle}>本次更新内容：</div>
      <div className={styles.notes}>{notes}</div>
    </>
  );
}

function DownloadProgress({ progress }: { progress: number }) {
  return (
    <div className={styles.progressArea}>
      <div
        className={styles.track}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.min(progress, 100)}
      >
        <div className={styles.fill} style={{ width: `${Math.min(progress, 100)}%` }} />
      </div>
      <div className={styles.progressText}>{progress < 100 ? '正在更新版本中，请稍候' : '下载完成'}</div>
    </div>
  );
}

// An optional update closes its dialog as the download starts: its progress is never shown.
const noSubscription = () => () => {};

function AndroidUpdateDialog({ offer, handle }: UpdateDialogProps) {
  const service = UpdateService.instance;
  // A second tap before the first progress value arrives would ask the host for a second download.
  const requested = useRef(false);
  const progress = useSyncExternalStore(
    offer.isForce ? service.subscribe : noSubscription,
    () => service.progress,
  );

  const upgrade = () => {
    if (requested.current) return;
    if (!service.acceptsPackage(offer.packageAddress)) {
      // Nothing is downloaded; say so rather than announce a download that never comes.
      showToast(packageRefusedMessage);
      return;
    }
    requested.current = true;
    service.downloadApk(offer.packageAddress, offer.isForce, updateAppName);
    showToast('正在下载新版app');
    if (!offer.isForce) handle.close();
  };
  const install = () => {
    if (service.progress === 100) service.installApk();
  };

  const buttonSize = { fontSize: xdp(16), height: xdp(40), width: xdp(200), radius: xdp(20) };
  if (progress === undefined) {
    return (
      <UpdateFrame
        offer={offer}
        handle={handle}
        heading="发现新的版本"
        content={<ReleaseNotes notes={offer.notes} />}
        button={<SolidButton title="立即升级" {...buttonSize} onTap={upgrade} />}
      />
    );
  }
  const complete = progress >= 100;
  return (
    <UpdateFrame
      offer={offer}
      handle={handle}
      heading="正在更新"
      content={<DownloadProgress progress={progress} />}
      button={
        <SolidButton
          title={complete ? '点击安装' : '正在下载...'}
          disabled={!complete}
          {...buttonSize}
          onTap={install}
        />
      }
    />
  );
}

function IosUpdateDialog({ offer, handle }: UpdateDialogProps) {
  return (
    <UpdateFrame
      offer={offer}
      handle={handle}
      heading="发现新的版本"
      content={<ReleaseNotes notes={offer.notes} />}
      button={
        <ConfirmButton
          height={xdp(40)}
          width={xdp(200)}
          radius={xdp(20)}
          fontSize={xdp(16)}
          title="立即升级"
          onTap={() => UpdateService.instance.navigateToAppStore()}
        />
      }
    />
  );
}

import type { AppUpdateData } from '../../records/session-records';

/** What the update dialogs show and act on. */
export interface UpdateOffer {
  versionName: string;
  notes: string;
  isForce: boolean;
  packageAddress: string;
}

/** An offer is an update only when it names a build number above the installed one. */
export function isNewerBuild(data: AppUpdateData | undefined, installedBuild: number): boolean {
  const offered = data?.version_id;
  return offered !== undefined && installedBuild < offered;
}

export function updateOfferOf(data: AppUpdateData, packageAddress: (path: string) => string): UpdateOffer {
  return {
    // An absent name or note reads as the word null, as the host has always shown it.
    versionName: String(data.title ?? null),
    notes: String(data.function_points ?? null),
    isForce: data.force_upgrade ?? false,
    packageAddress: packageAddress(data.download_url ?? ''),
  };
}

export type UpdateDialogKind = 'android' | 'ios';

/**
 * The Android dialog on Android and the App Store one elsewhere; test builds may ask for the Android
 * dialog in a browser to exercise the download path.
 */
export function updateDialogKind(
  platform: string,
  isProduction: boolean,
  androidInBrowser: boolean,
): UpdateDialogKind {
  if (platform === 'android') return 'android';
  if (!isProduction && platform === 'web' && androidInBrowser) return 'android';
  return 'ios';
}

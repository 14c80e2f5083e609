import { Config, Flavor } from '../../config/config';
import { log } from '../../core/log/logger';
import { Update } from '../../platform/update/update';
import type { UpdatePlugin } from '../../platform/update/update-types';
import { isAllowedPackageAddress } from './package-address';

export const updateAppName = '青禾坊门店助手';

type ProgressListener = () => void;

/** The app's side of the host's downloader and installer; one instance for the life of the app. */
export class UpdateService {
  private static shared?: UpdateService;
  private streamOpened = false;
  private readonly listeners = new Set<ProgressListener>();
  private lastProgress?: number;

  constructor(private readonly plugin: UpdatePlugin = Update) {}

  static get instance(): UpdateService {
    UpdateService.shared ??= new UpdateService();
    return UpdateService.shared;
  }

  /** The last download progress the host reported since the first subscription; empty until then. */
  get progress(): number | undefined {
    return this.lastProgress;
  }

  /** Calls the listener after every progress value, until the returned function is called. */
  readonly subscribe = (listener: ProgressListener): (() => void) => {
    this.openStream();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Whether a package may be downloaded from this address: only from the app's own storage. */
  acceptsPackage(url: string): boolean {
    return isAllowedPackageAddress(url, Config.tencentStorageDomain, Config.environment === Flavor.dev);
  }

  /** Refuses, without contacting the host, a package that does not come from the app's own storage. */
  downloadApk(url: string, isForce: boolean, appName: string): void {
    if (!this.acceptsPackage(url)) {
      log(`update package refused: ${url}`);
      return;
    }
    void this.plugin.downloadApk({ url, isForce, appName });
  }

  installApk(): void {
    void this.plugin.installApk();
  }

  navigateToAppStore(): void {
    void this.plugin.navigateToAppStore({ appId: Config.appStoreId });
  }

  // The host's stream is opened once and kept: the progress goes on counting after the last listener left.
  private openStream(): void {
    if (this.streamOpened) return;
    this.streamOpened = true;
    void this.plugin.addListener('updateStream', (event) => {
      const value = event.value;
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError(`update progress is not an integer: ${JSON.stringify(value)}`);
      }
      this.lastProgress = value;
      for (const listener of [...this.listeners]) listener();
    });
  }
}

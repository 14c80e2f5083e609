import { Config, Flavor } from '../../config/config';
import { log } from '../../core/log/logger';
import { Update } from '../../platform/update/update';
import type { UpdatePlugin } from '../../platform/update/update-plugin';
import { isAllowedPackageAddress } from './package-address';

export const updateAppName = '青禾坊门店助手';

type ProgressSubscriber = (value: number) => void;

/** The host's progress events, opened once and shared by every subscriber. */
export interface ProgressStream {
  listen(subscriber: ProgressSubscriber): void;
}

/** A redraw function: applies the change it is given, then redraws. */
export type ProgressRedraw = (change: () => void) => void;

/** The app's side of the host's downloader and installer; one instance for the life of the app. */
export class UpdateService {
  private static shared?: UpdateService;
  private stream?: ProgressStream;

  /** The last download progress received through `addProgressListener`; empty until the first. */
  progress?: number;

  constructor(private readonly plugin: UpdatePlugin = Update) {}

  static get instance(): UpdateService {
    UpdateService.shared ??= new UpdateService();
    return UpdateService.shared;
  }

  get updateStream(): ProgressStream {
    this.stream ??= this.openStream();
    return this.stream;
  }

  /** Every progress value sets `progress` through the redraw; the subscription lives as long as the app. */
  addProgressListener(redraw: ProgressRedraw): void {
    this.updateStream.listen((value) =>
      redraw(() => {
        this.progress = value;
      }),
    );
  }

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

  private openStream(): ProgressStream {
    const subscribers: ProgressSubscriber[] = [];
    void this.plugin.addListener('updateStream', (event) => {
      const value = event.value;
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError(`update progress is not an integer: ${JSON.stringify(value)}`);
      }
      for (const subscriber of [...subscribers]) subscriber(value);
    });
    return { listen: (subscriber) => subscribers.push(subscriber) };
  }
}

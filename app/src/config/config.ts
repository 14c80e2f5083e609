import { lightFormat } from 'date-fns';
import { BuildConfig } from '../platform/build-config/build-config';

/** The build flavours; each value is the flavour's text form. */
export const Flavor = {
  dev: 'Flavor.dev',
  uat: 'Flavor.uat',
  pre: 'Flavor.pre',
  prod: 'Flavor.prod',
} as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

/** One flavour's addresses: "host", "hostVersionUpdate", "tencentStorageHost", "sentryDSN". */
export type ConfigMap = Readonly<Record<string, string>>;

type Settings = Readonly<Record<string, string | undefined>>;

// Vite puts the settings of the build's mode (app/.env.<flavour>) here.
const buildEnv = (import.meta.env ?? {}) as Settings;

function mapFromSettings(settings: Settings): ConfigMap {
  const entries: [string, string | undefined][] = [
    ['host', settings.VITE_HOST],
    ['hostVersionUpdate', settings.VITE_HOST_VERSION_UPDATE],
    ['tencentStorageHost', settings.VITE_STORAGE_HOST],
    ['sentryDSN', settings.VITE_SENTRY_DSN],
  ];
  return Object.fromEntries(entries.filter((entry): entry is [string, string] => entry[1] !== undefined));
}

// a fixed test moment runs on from here
const startedAt = Date.now();

const uatVersionSuffix = 'a';
const preVersionSuffix = 'b';

/** The version text users see and crash reports carry, from the host's version name and today's date. */
export function versionText(flavor: Flavor, name: string, today: Date): string {
  const date = lightFormat(today, 'yyMMdd');
  switch (flavor) {
    case Flavor.dev:
      return `${name}_dev${date}`;
    case Flavor.uat:
      return `${name}_uat${date}${uatVersionSuffix}`;
    case Flavor.pre:
      return `${name}_pre${date}${preVersionSuffix}`;
    case Flavor.prod:
      return name;
  }
}

export class Config {
  private static _environment: Flavor | undefined;
  private static _config: ConfigMap = {};
  private static _prodConfig: ConfigMap | undefined;
  private static _version = '';
  private static _versionCode = 1;
  private static mapOverrides = new Map<Flavor, ConfigMap>();
  private static settingOverrides: Settings = {};

  static setFlavor(flavor: Flavor): void {
    Config._environment = flavor;
    Config._config = Config.mapOf(flavor);
  }

  /** Asks the host for the version name and build number; each answer updates Config when it arrives. */
  static initial(): void {
    void BuildConfig.versionName().then((name) => {
      Config._version = versionText(Config.environment, name, Config.now());
    });
    void BuildConfig.versionCode().then((code) => {
      Config._versionCode = code;
    });
  }

  static get environment(): Flavor {
    if (Config._environment === undefined) throw new Error('Config.setFlavor must run first');
    return Config._environment;
  }

  static get version(): string {
    return Config._version;
  }

  static get versionCode(): number {
    return Config._versionCode;
  }

  static get host(): string {
    return Config._config.host ?? '';
  }

  static get hostVersionUpdate(): string {
    return Config._config.hostVersionUpdate ?? '';
  }

  static get tencentStorageDomain(): string {
    return Config._config.tencentStorageHost ?? '';
  }

  static get sentryDSN(): string {
    return Config._config.sentryDSN ?? '';
  }

  static get privacyPolicy(): string {
    return Config.setting('VITE_PRIVACY_POLICY');
  }

  static get userProtocol(): string {
    return Config.setting('VITE_USER_PROTOCOL');
  }

  static get saleMiniProgramOriginID(): string {
    return Config.setting('VITE_SALE_MINI_PROGRAM_ORIGIN_ID');
  }

  static get universalLink(): string {
    return Config.setting('VITE_UNIVERSAL_LINK');
  }

  static get wxAppID(): string {
    return Config.setting('VITE_WX_APP_ID');
  }

  /** Credentials of the SMS-code service. */
  static get apiKey(): string {
    return Config.setting('VITE_API_KEY');
  }

  static get apiSecret(): string {
    return Config.setting('VITE_API_SECRET');
  }

  static get appStoreId(): string {
    return Config.setting('VITE_APP_STORE_ID');
  }

  static get samplePictureUrl(): string {
    return Config.setting('VITE_SAMPLE_PICTURE_URL');
  }

  static get showAndroidUpdateDialog(): boolean {
    return Config.setting('VITE_SHOW_ANDROID_UPDATE_DIALOG') === 'true';
  }

  /** The mode Vite built ("dev", "uat", "pre", "prod"). */
  static get buildMode(): string {
    return buildEnv.MODE ?? '';
  }

  /**
   * "Now" for the app's date rules (the fund screen's month, the date in the version text): the device's clock,
   * unless a test build fixes the moment in `VITE_TEST_NOW` (ISO with its zone, the moment the test run's stand-in
   * starts at); then the clock runs on from that moment since the app started.
   */
  static now(): Date {
    const fixed = Date.parse(Config.setting('VITE_TEST_NOW'));
    if (Number.isNaN(fixed)) return new Date();
    return new Date(fixed + (Date.now() - startedAt));
  }

  /** A shorter client time-out for test builds, in milliseconds; empty unless set. */
  static get requestTimeoutSetting(): string | undefined {
    return Config.settingOverrides.VITE_REQUEST_TIMEOUT_MS ?? buildEnv.VITE_REQUEST_TIMEOUT_MS;
  }

  /**
   * Test seam: replaces a flavour's map (for example to point "host" at a test service). Takes effect at
   * the next `setFlavor`, or at once when that flavour is running.
   */
  static useConfigMap(flavor: Flavor, map: ConfigMap): void {
    Config.mapOverrides.set(flavor, map);
    if (flavor === Config._environment) Config._config = map;
  }

  /** Test seam: overrides build settings by their variable names (VITE_API_KEY…). */
  static useSettings(settings: Settings): void {
    Config.settingOverrides = { ...Config.settingOverrides, ...settings };
  }

  private static mapOf(flavor: Flavor): ConfigMap {
    const override = Config.mapOverrides.get(flavor);
    if (override) return override;
    if (flavor === Flavor.prod) return (Config._prodConfig ??= mapFromSettings(buildEnv));
    return mapFromSettings(buildEnv);
  }

  private static setting(name: string): string {
    return Config.settingOverrides[name] ?? buildEnv[name] ?? '';
  }
}

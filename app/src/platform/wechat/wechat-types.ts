/** The WeChat SDK as the app uses it. */
export interface WechatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  /** miniProgramType: 0 the release version, 2 the preview version. */
  launchMiniProgram(options: { userName: string; path: string; miniProgramType: 0 | 2 }): Promise<void>;
}

export interface WechatLaunch {
  userName: string;
  path: string;
  miniProgramType: 0 | 2;
}

/** What browser tests set on `globalThis.__QHF_TEST__` (dev builds) to play WeChat. */
export interface WechatTestHook {
  wechatInstalled?: boolean;
  wechatLaunches?: WechatLaunch[];
}

/** The native side answers on the method channel "com.zel/build_config". */
export interface BuildConfigPlugin {
  /** The marketing version of the installed app, such as 1.2.0. */
  versionName(): Promise<string>;
  /** The installed build number. */
  versionCode(): Promise<number>;
}

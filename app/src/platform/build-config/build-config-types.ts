/**
 * The native side answers on the method channel "com.zel/build_config". A native plugin answers with an
 * object, so each answer carries its value under the method's name.
 */
export interface BuildConfigPlugin {
  /** The marketing version of the installed app, such as 1.2.0. */
  versionName(): Promise<{ versionName: string }>;
  /** The installed build number. */
  versionCode(): Promise<{ versionCode: number }>;
}

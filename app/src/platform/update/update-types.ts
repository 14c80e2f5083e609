import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The host's update bridge. The native side registers it as the plugin "Update" and answers the
 * commands of the channel "com.zel/update"; the progress of "com.zel/update_stream" arrives as
 * `updateStream` events carrying the percent downloaded.
 */
export interface UpdatePlugin {
  downloadApk(options: { url: string; isForce: boolean; appName: string }): Promise<void>;
  installApk(): Promise<void>;
  navigateToAppStore(options: { appId: string }): Promise<void>;
  addListener(
    eventName: 'updateStream',
    listener: (event: UpdateStreamEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** One progress event: `value` should be an integer from 0 to 100 (100: the package is complete). */
export interface UpdateStreamEvent {
  value: unknown;
}

export const updateStreamEvent = 'updateStream';

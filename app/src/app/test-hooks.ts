import type { StackNavigator } from '../core/navigation/navigator';
import type { PreferencesStorage } from '../repo/preferences-storage';
import type { WechatTestHook } from '../platform/wechat/wechat-types';

/** What dev builds put on `globalThis.__QHF_TEST__` for browser tests. */
export interface QhfTestHook extends WechatTestHook {
  preferences?: PreferencesStorage;
  navigator?: StackNavigator;
}

export function exposeTestHooks(hooks: Pick<QhfTestHook, 'preferences' | 'navigator'>): void {
  const holder = globalThis as { __QHF_TEST__?: QhfTestHook };
  holder.__QHF_TEST__ = Object.assign(holder.__QHF_TEST__ ?? {}, hooks);
}

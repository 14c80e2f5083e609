import type { WechatLaunch, WechatPlugin, WechatTestHook } from './wechat-types';

// a literal comparison, so that the other flavours' bundles drop the hook altogether
function testHook(): WechatTestHook | undefined {
  if (import.meta.env.MODE !== 'dev') return undefined;
  return (globalThis as { __QHF_TEST__?: WechatTestHook }).__QHF_TEST__;
}

/** A browser has no WeChat: not installed, launches go nowhere; a browser test of a dev build may play it. */
export const wechatWeb = {
  async registerApp() {},
  async isInstalled() {
    return { installed: testHook()?.wechatInstalled === true };
  },
  async launchMiniProgram(options: WechatLaunch) {
    const hook = testHook();
    if (!hook) return;
    hook.wechatLaunches ??= [];
    hook.wechatLaunches.push({ ...options });
  },
} satisfies WechatPlugin;

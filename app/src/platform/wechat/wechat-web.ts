import type { WechatLaunch, WechatPlugin, WechatTestHook } from './wechat-types';

function testHook(): WechatTestHook | undefined {
  return (globalThis as { __QHF_TEST__?: WechatTestHook }).__QHF_TEST__;
}

/** A browser has no WeChat: it counts as not installed unless a test says otherwise, and records launches. */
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

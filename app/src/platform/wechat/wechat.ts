import { registerPlugin } from '@capacitor/core';
import type { WechatPlugin } from './wechat-types';

export const Wechat = registerPlugin<WechatPlugin>('Wechat', {
  web: () => import('./wechat-web').then((module) => module.wechatWeb),
});

import { Config } from '../../config/config';
import { showToast } from '../../ui/feedback/toast';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { routes } from '../../core/navigation/routes';
import { Wechat } from '../../platform/wechat/wechat';
import { PreferenceKeys, preferencesStorage } from '../../repo/preferences-storage';
import { SessionRepository } from '../../repo/session-repository';
import { runRequest } from '../../features/request/run-request';
import { showPromptDialog } from '../../ui/feedback/prompt-dialog';
import { miniProgramPath, miniProgramType } from './home-rules';

/** Opens the sales mini-program on this store's rebate page; the launch itself is not awaited. */
export async function openSaleMiniProgram(): Promise<void> {
  const { installed } = await Wechat.isInstalled();
  if (!installed) {
    showToast('您的手机没有安装微信App');
    return;
  }
  showToast('正在打开微信...');
  const storeId = await preferencesStorage.getIntData(PreferenceKeys.storeId);
  const provinceCode = await preferencesStorage.getStringData(PreferenceKeys.provinceCode);
  void Wechat.launchMiniProgram({
    userName: Config.saleMiniProgramOriginID,
    path: miniProgramPath(storeId, provinceCode),
    miniProgramType: miniProgramType(Config.environment),
  });
}

/** Logs out after a confirmation; the local session ends whatever the server answers. */
export function confirmLogout(context: ScreenContext): void {
  showPromptDialog(
    context,
    () => {
      const endSession = async () => {
        await preferencesStorage.clear();
        context.navigator.pushNamedAndRemoveAll(routes.login);
      };
      void runRequest(context, {
        request: new SessionRepository().logout(),
        showsProgress: true,
        success: () => void endSession(),
        error: () => void endSession(),
      });
    },
    '确认退出当前账号？',
  );
}

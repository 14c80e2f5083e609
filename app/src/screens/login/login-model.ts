import { showToast } from '../../core/feedback/toast';
import { ChangeNotifier } from '../../core/model/change-notifier';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { routes } from '../../core/navigation/routes';
import type { Repository } from '../../repo/repository';
import { VerdanUtil } from '../../ui/format/verdan-util';

const noConnectionMessage = '网络连接异常，请检查手机网络';

/** Signs a member of staff in: checks the phone, sends the SMS code, logs in. */
export class LoginModel extends ChangeNotifier {
  constructor(
    private readonly repository: Promise<Repository>,
    private readonly context: ScreenContext,
  ) {
    super();
  }

  /** Runs a step with the repository once it has loaded; a module that cannot load is a lost connection. */
  private withRepository(step: (repository: Repository) => Promise<void>): void {
    this.repository.then(step, () => showToast(noConnectionMessage));
  }

  checkPhone(phone: string, onAccepted: () => void): void {
    if (!VerdanUtil.isValidPhone(phone)) {
      showToast('手机号格式不正确');
      return;
    }
    this.withRepository((repository) =>
      repository.responseWrapper({
        future: repository.checkLoginPhone(phone),
        success: () => onAccepted(),
        isShowProgress: true,
      }),
    );
  }

  sendVerifyCode(phone: string, onSent: () => void): void {
    this.withRepository((repository) =>
      repository.responseWrapper({
        future: repository.sendVerifyCode(phone),
        success: () => onSent(),
        isShowProgress: true,
      }),
    );
  }

  login(phone: string, code: string): void {
    if (!phone || !code) {
      showToast('手机号或验证码不能为空');
      return;
    }
    if (!VerdanUtil.isValidPhone(phone)) {
      showToast('手机号格式不正确');
      return;
    }
    this.withRepository((repository) =>
      repository.responseWrapper({
        future: repository.verifyCodeLogin(phone, code),
        success: (result) => {
          // nobody waits for the account facts; a failure reaches the crash reporter as unhandled
          if (result.data) void repository.saveLoginInfo(result.data);
          this.context.navigator.pushNamedAndRemoveAll(routes.home);
          this.notifyListeners();
        },
        isShowProgress: true,
      }),
    );
  }
}

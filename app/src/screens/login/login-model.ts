import { showToast } from '../../ui/feedback/toast';
import { ChangeNotifier } from '../../core/model/change-notifier';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { routes } from '../../core/navigation/routes';
import { runRequest } from '../../features/request/run-request';
import { SessionRepository } from '../../repo/session-repository';
import { isValidPhone } from '../../ui/format/phone-check';

/** What the login screen asks of its model. */
export type LoginOperations = Pick<LoginModel, 'checkPhone' | 'sendVerifyCode' | 'login'>;

/** Signs a member of staff in: checks the phone, sends the SMS code, logs in. */
export class LoginModel extends ChangeNotifier {
  // one client for the screen: the SMS service's credentials put on it by sendVerifyCode go with the login
  private readonly repository = new SessionRepository();

  constructor(private readonly context: ScreenContext) {
    super();
  }

  checkPhone(phone: string, onAccepted: () => void): void {
    if (!isValidPhone(phone)) {
      showToast('手机号格式不正确');
      return;
    }
    void runRequest(this.context, {
      request: this.repository.checkLoginPhone(phone),
      success: () => onAccepted(),
      showsProgress: true,
    });
  }

  sendVerifyCode(phone: string, onSent: () => void): void {
    void runRequest(this.context, {
      request: this.repository.sendVerifyCode(phone),
      success: () => onSent(),
      showsProgress: true,
    });
  }

  login(phone: string, code: string): void {
    if (!phone || !code) {
      showToast('手机号或验证码不能为空');
      return;
    }
    if (!isValidPhone(phone)) {
      showToast('手机号格式不正确');
      return;
    }
    void runRequest(this.context, {
      request: this.repository.verifyCodeLogin(phone, code),
      success: (result) => {
        // nobody waits for the account facts; a failure reaches the crash reporter as unhandled
        if (result.data) void this.repository.saveLoginInfo(result.data);
        this.context.navigator.pushNamedAndRemoveAll(routes.home);
        this.notifyListeners();
      },
      showsProgress: true,
    });
  }
}

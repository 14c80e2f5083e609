import { showToast } from '../../ui/feedback/toast';
import { ChangeNotifier } from '../../core/model/change-notifier';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { routes } from '../../core/navigation/routes';
import type { Repository } from '../../repo/repository';
import { isValidPhone } from '../../ui/format/phone-check';

/** What the login screen asks of its model. */
export type LoginOperations = Pick<LoginModel, 'checkPhone' | 'sendVerifyCode' | 'login'>;

/** Signs a member of staff in: checks the phone, sends the SMS code, logs in. */
export class LoginModel extends ChangeNotifier {
  constructor(
    private readonly repository: Repository,
    private readonly context: ScreenContext,
  ) {
    super();
  }

  checkPhone(phone: string, onAccepted: () => void): void {
    if (!isValidPhone(phone)) {
      showToast('手机号格式不正确');
      return;
    }
    void this.repository.responseWrapper({
      future: this.repository.checkLoginPhone(phone),
      success: () => onAccepted(),
      isShowProgress: true,
    });
  }

  sendVerifyCode(phone: string, onSent: () => void): void {
    void this.repository.responseWrapper({
      future: this.repository.sendVerifyCode(phone),
      success: () => onSent(),
      isShowProgress: true,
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
    void this.repository.responseWrapper({
      future: this.repository.verifyCodeLogin(phone, code),
      success: (result) => {
        // nobody waits for the account facts; a failure reaches the crash reporter as unhandled
        if (result.data) void this.repository.saveLoginInfo(result.data);
        this.context.navigator.pushNamedAndRemoveAll(routes.home);
        this.notifyListeners();
      },
      isShowProgress: true,
    });
  }
}

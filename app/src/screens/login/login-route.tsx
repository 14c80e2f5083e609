import { showToast } from '../../ui/feedback/toast';
import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { WhenPainted } from '../../ui/scheduling/when-painted';
import type { LoginModel, LoginOperations } from './login-model';
import { LoginPage } from './login-page';

const noConnectionMessage = '网络连接异常，请检查手机网络';

/**
 * "/login": the screen with its own model and repository. The login comes with the app's entry, but its model
 * (with the repository: the HTTP client and the wire records) is not needed to draw it, so its module loads once
 * the screen has been painted: on a cheap phone its compiling alone would hold the first frame back. A tap that
 * comes before the model is ready is carried out when it is; a module that cannot load is a lost connection.
 */
export default function build(context: ScreenContext): BuiltScreen {
  let painted!: () => void;
  const model = new Promise<void>((resolve) => (painted = resolve))
    .then(() => import('./login-model'))
    .then(({ LoginModel }) => new LoginModel(context));
  const whenReady = (operation: (ready: LoginModel) => void) =>
    void model.then(operation, () => showToast(noConnectionMessage));
  const operations: LoginOperations = {
    checkPhone: (phone, onAccepted) => whenReady((ready) => ready.checkPhone(phone, onAccepted)),
    sendVerifyCode: (phone, onSent) => whenReady((ready) => ready.sendVerifyCode(phone, onSent)),
    login: (phone, code) => whenReady((ready) => ready.login(phone, code)),
  };
  return {
    element: (
      <>
        <LoginPage model={operations} />
        <WhenPainted onPainted={painted} />
      </>
    ),
    dispose: () =>
      void model.then(
        (ready) => ready.dispose(),
        () => undefined,
      ),
  };
}

import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { Repository } from '../../repo/repository';
import { LoginModel } from './login-model';
import { LoginPage } from './login-page';

/** "/login": the screen with its own model and repository. */
export default function build(context: ScreenContext): BuiltScreen {
  const model = new LoginModel(new Repository(context), context);
  return { element: <LoginPage model={model} />, dispose: () => model.dispose() };
}

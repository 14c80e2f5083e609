import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { LoginModel } from './login-model';
import { LoginPage } from './login-page';

/**
 * "/login": the screen with its own model and repository. The repository (the HTTP client and the wire
 * records) is not needed to draw the screen, so it loads behind the first frame instead of before it:
 * on a cheap phone that is the difference between a login that shows at once and one that waits.
 */
export default function build(context: ScreenContext): BuiltScreen {
  const repository = import('../../repo/repository').then(({ Repository }) => new Repository(context));
  const model = new LoginModel(repository, context);
  return { element: <LoginPage model={model} />, dispose: () => model.dispose() };
}

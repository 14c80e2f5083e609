import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { afterNextPaint } from '../../core/scheduling/after-next-paint';
import { LoginModel } from './login-model';
import { LoginPage } from './login-page';

/**
 * "/login": the screen with its own model and repository. The repository (the HTTP client and the wire
 * records) is not needed to draw the screen, so it loads once the screen has been painted, not beside it:
 * on a cheap phone its compiling alone would hold the first frame of the login back.
 */
export default function build(context: ScreenContext): BuiltScreen {
  const repository = afterNextPaint()
    .then(() => import('../../repo/repository'))
    .then(({ Repository }) => new Repository(context));
  const model = new LoginModel(repository, context);
  return { element: <LoginPage model={model} />, dispose: () => model.dispose() };
}

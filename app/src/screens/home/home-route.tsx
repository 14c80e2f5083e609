import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { HomeModel } from './home-model';
import { HomePage } from './home-page';

/** "/home": the model starts loading before the dashboard is first drawn. */
export default function build(context: ScreenContext): BuiltScreen {
  const model = new HomeModel(context);
  void model.loadData();
  return { element: <HomePage model={model} />, dispose: () => model.dispose() };
}

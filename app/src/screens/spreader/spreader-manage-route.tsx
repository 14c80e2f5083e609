import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { SpreaderManagePage } from './spreader-manage-page';
import { SpreaderModel } from './spreader-model';

/** "/spreaderManage": the store's promoters, loaded once. */
export default function build(context: ScreenContext): BuiltScreen {
  const model = new SpreaderModel(context);
  model.loadData();
  return { element: <SpreaderManagePage model={model} />, dispose: () => model.dispose() };
}

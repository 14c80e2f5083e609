import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { Repository } from '../../repo/repository';
import { SpreaderManagePage } from './spreader-manage-page';
import { SpreaderModel } from './spreader-model';

/** "/spreaderManage": the store's promoters, loaded once. */
export default function build(context: ScreenContext): BuiltScreen {
  const model = new SpreaderModel(new Repository(context));
  model.loadData();
  return { element: <SpreaderManagePage model={model} />, dispose: () => model.dispose() };
}

import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { SearchModel } from './search-model';
import { SearchPage } from './search-page';

/** "/search": the history shows first; the database opens with this first read. */
export default function build(context: ScreenContext): BuiltScreen {
  const model = new SearchModel(context);
  // a failure of the database reaches the handler of uncaught errors
  void model.loadSearchHistory();
  return { element: <SearchPage model={model} />, dispose: () => model.dispose() };
}

import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import type { IncomeArguments } from '../../core/navigation/routes';
import { IncomePage } from './income-page';

/** "/incomePage": shows the figures the dashboard passes; loads nothing. */
export default function build(context: ScreenContext<IncomeArguments>): BuiltScreen {
  return { element: <IncomePage argument={context.argument} /> };
}

import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { IncomePage } from './income-page';
import type { IncomeArguments } from './income-page';

/** "/incomePage": shows the figures the dashboard passes; loads nothing. */
export default function build(context: ScreenContext): BuiltScreen {
  const argument = (context.argument ?? {}) as IncomeArguments;
  return { element: <IncomePage argument={argument} /> };
}

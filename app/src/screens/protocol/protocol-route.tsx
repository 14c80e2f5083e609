import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import type { AgreementName } from '../../core/navigation/routes';
import { ProtocolPage } from './protocol-page';

/** "/protocol": no model; the argument names the agreement. */
export default function build(context: ScreenContext<AgreementName | undefined>): BuiltScreen {
  return { element: <ProtocolPage agreement={context.argument} /> };
}

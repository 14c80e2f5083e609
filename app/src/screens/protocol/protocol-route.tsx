import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { ProtocolPage } from './protocol-page';

/** "/protocol": no model; the page reads its argument from its context. */
export default function build(_context: ScreenContext): BuiltScreen {
  return { element: <ProtocolPage /> };
}

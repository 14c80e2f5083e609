import type { BuiltScreen } from '../../core/navigation/navigator';
import { TestPage } from './test-page';

/** The developer page, a plain page of the non-production builds. */
export default function build(): BuiltScreen {
  return { element: <TestPage /> };
}

import type { BuiltScreen } from '../../core/navigation/navigator';
import { IncomeFAQPage } from './income-faq-page';

/** "/incomeFAQ": a fixed explanation of the income terms. */
export default function build(): BuiltScreen {
  return { element: <IncomeFAQPage /> };
}

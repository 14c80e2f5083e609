import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { productOfArgument } from './catalogue-rules';
import { FruitDetailPage } from './fruit-detail-page';

/**
 * "/fruitDetail", with the product record the opening list shows (it carries the product's id). The
 * service has no query of one product, so the page shows that record and asks nothing.
 */
export default function build(context: ScreenContext): BuiltScreen {
  return { element: <FruitDetailPage product={productOfArgument(context.argument)} /> };
}

import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { CategoryFruitModel } from './category-fruit-model';
import { CategoryFruitPage } from './category-fruit-page';
import { PanelAnimation } from './panel-animation';

const panelDurationMs = 300;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** "/categoryFruit": classes, tags and all products load at once. */
export default function build(context: ScreenContext): BuiltScreen {
  const model = new CategoryFruitModel(context);
  void model.loadCategoryDisplayList();
  void model.loadCategoryTagList();
  void model.loadFruits();
  const panel = new PanelAnimation(prefersReducedMotion() ? 0 : panelDurationMs);
  return {
    element: <CategoryFruitPage model={model} panel={panel} />,
    dispose: () => {
      panel.dispose();
      model.dispose();
    },
  };
}

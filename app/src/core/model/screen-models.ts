import type { ScreenContext } from '../navigation/navigator-types';

/** The model each screen context was given, so that the screen's parts can reach it by `instance(context)`. */
export class ScreenModels<M> {
  private readonly byContext = new WeakMap<ScreenContext, M>();

  constructor(private readonly modelName: string) {}

  register(context: ScreenContext, model: M): void {
    this.byContext.set(context, model);
  }

  of(context: ScreenContext): M {
    const model = this.byContext.get(context);
    if (!model) throw new Error(`no ${this.modelName} for this screen`);
    return model;
  }
}

import { createContext } from 'react';
import { ChangeNotifier } from '../core/model/change-notifier';
import type { ScreenContext } from '../core/navigation/navigator-types';
import type { Repository } from '../repo/repository';

/**
 * The root model, offered to the whole tree above the navigator. Its repository (bound to the root context)
 * is made after start-up, so that the HTTP client stays off the start-up path; no screen reads it.
 */
export class AppModel extends ChangeNotifier {
  repository: Repository | undefined;

  constructor(readonly rootContext: ScreenContext) {
    super();
  }

  async attachRepository(): Promise<Repository> {
    if (this.repository) return this.repository;
    const { Repository } = await import('../repo/repository');
    this.repository ??= new Repository(this.rootContext);
    return this.repository;
  }
}

export const AppModelContext = createContext<AppModel | null>(null);

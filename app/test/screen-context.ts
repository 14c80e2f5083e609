import { vi } from 'vitest';
import type { Mock } from 'vitest';
import type { EntryHandle, Navigator, ScreenContext } from '../src/core/navigation/navigator-types';

/** A screen context whose navigator only records what it was asked to do. */
export function recordingContext(): ScreenContext & {
  navigator: Navigator & { pushNamedAndRemoveAll: Mock };
} {
  const entry: EntryHandle = { id: 1, isOpen: true, closed: new Promise(() => {}), close: () => true };
  const navigator: Navigator & { pushNamedAndRemoveAll: Mock } = {
    pushNamed: vi.fn(async () => undefined),
    push: vi.fn(async () => undefined),
    pushNamedAndRemoveAll: vi.fn(),
    pop: vi.fn(),
    showDialog: vi.fn(() => entry) as Navigator['showDialog'],
  };
  return { navigator, argument: undefined, entry };
}

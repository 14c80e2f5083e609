import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { MouseEvent } from 'react';
import { exitApp, onBackButton } from '../../platform/app-shell/app-shell';
import { HistorySync } from './history-sync';
import type { DialogEntry, PageEntry, StackEntry, StackNavigator } from './navigator';
import { ScreenContextValue } from './screen-context';
import type { ScreenContext } from './navigator-types';
import styles from './navigator-host.module.css';

export interface NavigatorHostProps {
  navigator: StackNavigator;
}

/** Draws the stack: every page stays mounted, pages under the top-most page are hidden; dialogs lie over their page. */
export function NavigatorHost({ navigator }: NavigatorHostProps) {
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  const entries = useSyncExternalStore(subscribe, () => navigator.entries);

  useEffect(() => new HistorySync(navigator).start(), [navigator]);
  useEffect(
    () =>
      onBackButton(() => {
        if (navigator.handleBack() === 'last-page') void exitApp();
      }),
    [navigator],
  );

  const topPageIndex = lastPageIndex(entries);
  let pageContext: ScreenContext | undefined;
  return (
    <div className={styles.stack}>
      {entries.map((entry, index) => {
        if (entry.kind === 'page') {
          pageContext = entry.context;
          return (
            <PageLayer
              key={entry.handle.id}
              entry={entry}
              slides={index > 0}
              isTop={index === topPageIndex}
              hidden={index < topPageIndex}
            />
          );
        }
        return (
          <DialogLayer
            key={entry.handle.id}
            entry={entry}
            context={pageContext}
            navigator={navigator}
            isTop={index === entries.length - 1}
            hidden={index < topPageIndex}
          />
        );
      })}
    </div>
  );
}

function lastPageIndex(entries: readonly StackEntry[]): number {
  for (let index = entries.length - 1; index >= 0; index--) if (entries[index]?.kind === 'page') return index;
  return -1;
}

interface PageLayerProps {
  entry: PageEntry;
  /** Whether the page was pushed over another one; the first page simply appears. */
  slides: boolean;
  isTop: boolean;
  hidden: boolean;
}

function PageLayer({ entry, slides, isTop, hidden }: PageLayerProps) {
  // decided when the page mounts: removing the pages below it later must not replay the slide
  const [slidesIn] = useState(slides);
  const className = [styles.page, slidesIn ? styles.entering : '', hidden ? styles.covered : ''].join(' ');
  return (
    <section
      className={className}
      data-route={entry.route}
      data-top={isTop}
      aria-hidden={hidden}
      inert={hidden}
    >
      <ScreenContextValue value={entry.context}>{entry.element}</ScreenContextValue>
    </section>
  );
}

interface DialogLayerProps {
  entry: DialogEntry;
  context: ScreenContext | undefined;
  navigator: StackNavigator;
  isTop: boolean;
  hidden: boolean;
}

function DialogLayer({ entry, context, navigator, isTop, hidden }: DialogLayerProps) {
  const content = useMemo(() => entry.dialog.render(entry.handle), [entry]);
  const onBarrierClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget) navigator.tapBarrier(entry.handle);
  };
  const className = [styles.dialogLayer, hidden ? styles.covered : ''].join(' ');
  return (
    <div
      className={className}
      role="dialog"
      aria-modal="true"
      data-dialog={entry.name}
      data-top={isTop}
      aria-hidden={hidden}
      inert={hidden}
      onClick={onBarrierClick}
    >
      <ScreenContextValue value={context ?? null}>{content}</ScreenContextValue>
    </div>
  );
}

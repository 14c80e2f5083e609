import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { MouseEvent, ReactNode } from 'react';
import { exitApp, onBackButton } from '../../platform/app-shell/app-shell';
import { HistorySync } from '../../core/navigation/history-sync';
import type { DialogEntry, PageEntry, StackEntry, StackNavigator } from '../../core/navigation/navigator';
import { ScreenContextValue } from '../../core/navigation/screen-context';
import { useTapGuard } from '../../core/navigation/tap-guard';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { EntryErrorBoundary } from './entry-error-boundary';
import styles from './navigator-host.module.css';

export interface NavigatorHostProps {
  navigator: StackNavigator;
  /** Hears every error thrown while drawing a page or a dialog; only that entry fails, the stack goes on. */
  onRenderError: (error: unknown) => void;
  /** What a page whose screen failed to draw shows instead, drawn in that page's context. */
  renderPageError: (page: { canGoBack: boolean }) => ReactNode;
}

/**
 * Draws the stack: every page stays mounted, pages under the top-most page are hidden; dialogs lie over their
 * page. A page that fails to draw shows the shell's error view; a dialog that fails to draw is closed.
 */
export function NavigatorHost({ navigator, onRenderError, renderPageError }: NavigatorHostProps) {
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
              onRenderError={onRenderError}
              errorView={renderPageError({ canGoBack: index > 0 })}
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
            onRenderError={onRenderError}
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
  onRenderError: (error: unknown) => void;
  errorView: ReactNode;
}

function PageLayer({ entry, slides, isTop, hidden, onRenderError, errorView }: PageLayerProps) {
  // decided when the page mounts: removing the pages below it later must not replay the slide
  const [slidesIn] = useState(slides);
  const section = useRef<HTMLElement>(null);
  const guarding = useTapGuard(section, slidesIn);
  const className = [
    styles.page,
    slidesIn ? styles.entering : '',
    guarding ? styles.guarding : '',
    hidden ? styles.covered : '',
  ].join(' ');
  return (
    <section
      ref={section}
      className={className}
      data-route={entry.route}
      data-top={isTop}
      data-guarding={guarding || undefined}
      aria-hidden={hidden}
      inert={hidden}
    >
      <ScreenContextValue value={entry.context}>
        <EntryErrorBoundary fallback={errorView} onError={onRenderError}>
          {entry.element}
        </EntryErrorBoundary>
      </ScreenContextValue>
    </section>
  );
}

interface DialogLayerProps {
  entry: DialogEntry;
  context: ScreenContext | undefined;
  navigator: StackNavigator;
  isTop: boolean;
  hidden: boolean;
  onRenderError: (error: unknown) => void;
}

function DialogLayer({ entry, context, navigator, isTop, hidden, onRenderError }: DialogLayerProps) {
  const onContentError = (error: unknown) => {
    onRenderError(error);
    // an empty barrier would only block the page below
    entry.handle.close();
  };
  const onBarrierClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget) navigator.tapBarrier(entry.handle);
  };
  const className = [styles.dialogLayer, hidden ? styles.covered : ''].join(' ');
  return (
    <div
      className={className}
      role="dialog"
      aria-modal="true"
      aria-label={entry.dialog.label}
      data-dialog={entry.name}
      data-top={isTop}
      aria-hidden={hidden}
      inert={hidden}
      onClick={onBarrierClick}
    >
      <ScreenContextValue value={context ?? null}>
        <EntryErrorBoundary fallback={null} onError={onContentError}>
          <DialogContent entry={entry} />
        </EntryErrorBoundary>
      </ScreenContextValue>
    </div>
  );
}

function DialogContent({ entry }: { entry: DialogEntry }) {
  return useMemo(() => entry.dialog.render(entry.handle), [entry]);
}

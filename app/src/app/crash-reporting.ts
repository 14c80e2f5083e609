import type { SentryReporter } from '../features/crash-reporter/sentry-reporter';

interface ReporterModule {
  SentryReporter: typeof SentryReporter;
}
let reporterModule: Promise<ReporterModule> | undefined;

function loadReporter(): Promise<ReporterModule> {
  reporterModule ??= import('../features/crash-reporter/sentry-reporter');
  // a failed load may be tried again (no network at that moment)
  reporterModule.catch(() => (reporterModule = undefined));
  return reporterModule;
}

/**
 * Loads the reporter and its Sentry client once the app is idle after start: off the start-up path, and in
 * memory before a new build can take their files away (a report of a screen that failed to load after a
 * deploy must still go out).
 */
export function preloadCrashReporter(): void {
  void loadReporter()
    .then(({ SentryReporter }) => SentryReporter.instance.prepare())
    .catch(() => undefined);
}

/** Hands an error that nothing caught to the crash reporter. */
export function reportUncaughtError(error: unknown, stack?: string): void {
  void loadReporter()
    .then(({ SentryReporter }) => SentryReporter.instance.reportError(error, stack))
    .catch((failure: unknown) => console.error('crash report failed', failure, 'Original error:', error));
}

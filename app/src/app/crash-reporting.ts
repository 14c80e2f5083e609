/**
 * Hands an error that nothing caught to the crash reporter. The reporter (and its Sentry client) is loaded
 * on the first report, so that it stays off the start-up path.
 */
export function reportUncaughtError(error: unknown, stack?: string): void {
  void import('../features/crash-reporter/sentry-reporter')
    .then(({ SentryReporter }) => SentryReporter.instance.reportError(error, stack))
    .catch((failure: unknown) => console.error('crash report failed', failure, 'Original error:', error));
}

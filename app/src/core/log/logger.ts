/** The app's plain-text log. Lines go to the console and to any sink added (tests capture lines this way). */
export type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();
let toConsole = true;

export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}

/** Tests and benches turn the console copy off to keep their output readable. */
export function setConsoleLogging(enabled: boolean): void {
  toConsole = enabled;
}

export function log(line: string): void {
  if (toConsole) console.debug(line);
  for (const sink of sinks) sink(line);
}

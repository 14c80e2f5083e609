import { whenIdle } from '../scheduling/when-idle';

/** The app's plain-text log. Lines go to the console and to any sink added (tests capture lines this way). */
export type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();
let toConsole = true;
const unwritten: string[] = [];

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

/**
 * The sinks get the line at once; the console copy is written when the page is next idle, in order, so that
 * logging an answer never holds up the frame that shows it (a console line is costly in a WebView, and more so
 * with a debugger attached).
 */
export function log(line: string): void {
  for (const sink of sinks) sink(line);
  if (toConsole && unwritten.push(line) === 1) void whenIdle().then(writeToConsole);
}

function writeToConsole(): void {
  for (const line of unwritten.splice(0)) console.debug(line);
}

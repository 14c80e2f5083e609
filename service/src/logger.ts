import pino from 'pino';
import pretty from 'pino-pretty';

export type LogLevel = 'info' | 'warn' | 'error' | 'silent';

/** One short line per record: time, level, message. */
export function createLogger(level: LogLevel, destination?: NodeJS.WritableStream): pino.Logger {
  if (level === 'silent') return pino({ level });
  const stream = pretty({
    singleLine: true,
    sync: true,
    ...(destination ? { destination } : {}),
    colorize: false,
    translateTime: 'SYS:HH:MM:ss.l',
    ignore: 'pid,hostname,reqId',
  });
  return pino({ level, base: undefined }, stream);
}

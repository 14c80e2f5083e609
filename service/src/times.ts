// The chain's service keeps its times in China Standard Time (UTC+8, no daylight saving), and so does the
// stand-in, whatever zone the machine it runs on is set to.
export const minuteMs = 60_000;
export const hourMs = 60 * minuteMs;
export const dayMs = 24 * hourMs;
const chainOffsetMs = 8 * hourMs;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The date's wall clock in the chain's zone, as the UTC fields of the returned Date. */
function chainClock(date: Date): Date {
  return new Date(date.getTime() + chainOffsetMs);
}

/** The moment of a wall-clock time in the chain's zone (months from 0; overflowing fields roll over as in `Date`). */
export function chainTime(year: number, month: number, day: number, hours = 0, minutes = 0): Date {
  return new Date(Date.UTC(year, month, day, hours, minutes) - chainOffsetMs);
}

/** Year, month (from 0), day and hour of the date in the chain's zone. */
export function chainParts(date: Date): { year: number; month: number; day: number; hours: number } {
  const clock = chainClock(date);
  return {
    year: clock.getUTCFullYear(),
    month: clock.getUTCMonth(),
    day: clock.getUTCDate(),
    hours: clock.getUTCHours(),
  };
}

export function formatDate(date: Date): string {
  const clock = chainClock(date);
  return `${clock.getUTCFullYear()}-${pad(clock.getUTCMonth() + 1)}-${pad(clock.getUTCDate())}`;
}

/** The service's time text, the chain's zone: yyyy-MM-dd HH:mm:ss. */
export function formatDateTime(date: Date): string {
  const clock = chainClock(date);
  return `${formatDate(date)} ${pad(clock.getUTCHours())}:${pad(clock.getUTCMinutes())}:${pad(clock.getUTCSeconds())}`;
}

/** The moment a time text of the service (yyyy-MM-dd HH:mm:ss, the chain's zone) names. */
export function parseDateTime(text: string): Date {
  return new Date(`${text.replace(' ', 'T')}+08:00`);
}

export function formatMonth(date: Date): string {
  return formatDate(date).slice(0, 7);
}

export function compactDate(date: Date): string {
  return formatDate(date).slice(2).replaceAll('-', '');
}

export function startOfDay(date: Date): Date {
  const { year, month, day } = chainParts(date);
  return chainTime(year, month, day);
}

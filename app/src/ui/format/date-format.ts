import { log } from '../../core/log/logger';

// A date, optionally followed by a time (after a blank or T) and a zone suffix.
const isoDateTime =
  /^(?<year>\d{4})-?(?<month>\d\d)-?(?<day>\d\d)(?:[ T](?<hour>\d\d)(?::?(?<minute>\d\d)(?::?(?<second>\d\d)(?:[.,]\d+)?)?)?(?<zone> ?[zZ]| ?(?<sign>[+-])(?<offsetHours>\d\d)(?::?(?<offsetMinutes>\d\d))?)?)?$/;

type DateTimeParts = Partial<Record<string, string>>;

function offsetMinutes(parts: DateTimeParts): number {
  const minutes = Number(parts.offsetHours ?? 0) * 60 + Number(parts.offsetMinutes ?? 0);
  return parts.sign === '-' ? -minutes : minutes;
}

/** The calendar day of the text; a zone suffix makes it a UTC time, so an offset may move it to another day. */
function dayOf(parts: DateTimeParts): string | undefined {
  const [year, month, day] = [Number(parts.year), Number(parts.month) - 1, Number(parts.day)];
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  if (date.getUTCMonth() !== month || date.getUTCDate() !== day) return undefined;
  if (parts.zone !== undefined) {
    date.setUTCHours(
      Number(parts.hour ?? 0),
      Number(parts.minute ?? 0) - offsetMinutes(parts),
      Number(parts.second ?? 0),
    );
  }
  return date.toISOString().slice(0, 10);
}

/** The date part as "yyyy-MM-dd": as written, or in UTC when the text carries a zone. */
export function formatDate(dateTime: string | null | undefined): string {
  const parts = isoDateTime.exec(dateTime ?? '')?.groups;
  const day = parts && dayOf(parts);
  if (day) return day;
  log(`formatDate: not an ISO-8601 date: ${String(dateTime)}`);
  return '-';
}

import { isValid, lightFormat } from 'date-fns';
import { Config } from '../../config/config';
import { log } from '../../core/log/logger';

// A date, optionally followed by a time (after a blank or T) and a zone suffix.
const isoDateTime =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T]\d\d(?::?\d\d(?::?\d\d(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?)?$/;

function isValidPhone(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone);
}

/** The date part as "yyyy-MM-dd", read as written: a zone suffix does not move the date. */
function formatDate(dateTime: string | null | undefined): string {
  const match = isoDateTime.exec(dateTime ?? '');
  if (match) {
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(2000, month - 1, day);
    date.setFullYear(year, month - 1, day);
    if (isValid(date) && date.getMonth() === month - 1 && date.getDate() === day) {
      return lightFormat(date, 'yyyy-MM-dd');
    }
  }
  log(`formatDate: not an ISO-8601 date: ${String(dateTime)}`);
  return '-';
}

/** The full address of a file on the object storage. */
function realImageUrl(path: string): string {
  return `${Config.tencentStorageDomain}/${path}`;
}

export const VerdanUtil = { isValidPhone, formatDate, realImageUrl };

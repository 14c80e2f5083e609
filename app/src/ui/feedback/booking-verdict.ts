import { showToast } from './toast';

/**
 * What the app found out about a change (a transfer, a pick-up, a receipt) whose answer was lost: booked,
 * not booked, or still unknown because the state could not be read again.
 */
export type BookingVerdict = 'done' | 'not-done' | 'unconfirmed';

export const notDoneMessage = '操作未完成，请重试';
export const unconfirmedMessage = '结果未确认，请稍后在列表中核对';

/**
 * How long the app waits before it reads the state again: a request whose answer timed out may still be
 * on its way through the service, and a read made before it lands would call a booked change not done.
 */
export const lateBookingWaitMs = 2000;

export function waitForLateBooking(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, lateBookingWaitMs));
}

/** The toast of a verdict other than done (done shows the change's own success toast). */
export function showVerdict(verdict: Exclude<BookingVerdict, 'done'>): void {
  showToast(verdict === 'not-done' ? notDoneMessage : unconfirmedMessage);
}

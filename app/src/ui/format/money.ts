/** Amounts travel as whole cents; these turn them into yuan texts and typed yuan texts back into cents. */

// Mirrors the number text of the original runtime: shortest round-trip text, ".0" on whole values.
function doubleText(value: number): string {
  const textForm = String(value);
  return Number.isInteger(value) && !/e/i.test(textForm) ? `${textForm}.0` : textForm;
}

/** 1200 → "12", 1250 → "12.5", 7 → "0.07", -300 → "-3.0" (only non-negative whole yuan lose the ".0"). */
export function yuan(cents: number | null | undefined): string {
  if (cents === null || cents === undefined || !Number.isFinite(cents)) return '-';
  const amount = cents / 100;
  const textForm = doubleText(amount);
  return /^[0-9]+.0$/.test(textForm) ? amount.toFixed(0) : textForm;
}

/** 1250 → "12.50", 7 → "0.07", 1200 → "12.00": the amount as it will be sent, to the cent. */
export function yuanToTheCent(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(cents);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

export function orStub(value: number | null | undefined): string {
  return value === null || value === undefined ? '-' : String(value);
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A typed yuan text in whole cents, rounded half away from zero; -1 when the text is not a number. */
export function cent(yuanText: string): number {
  const trimmed = yuanText.trim();
  if (!decimalNumber.test(trimmed)) return -1;
  const scaled = Number(trimmed) * 100;
  if (!Number.isFinite(scaled)) return -1;
  const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return rounded === 0 ? 0 : rounded;
}

/** A mainland mobile number: 1, a digit 3 to 9, then nine digits. */
export function isValidPhone(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone);
}

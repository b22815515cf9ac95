/**
 * A phone number as it may be shown to identify someone: its first three and last four digits
 * ("138****1234"), never the whole number. A number already masked (it holds "*") stays as it is.
 */
export function maskPhone(phone: string): string {
  if (phone.includes('*')) return phone;
  if (phone.length >= 8) return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
  return `${'*'.repeat(Math.max(phone.length - 2, 0))}${phone.slice(-2)}`;
}

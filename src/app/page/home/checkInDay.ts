/** The day of the month on the check-in shortcut, two digits. */
export function checkInDay(date: Date): string {
  return String(date.getDate()).padStart(2, '0');
}

/** "1 day", otherwise "N days" (0 included). */
export function daysText(days: number): string {
  return `${days} ${days === 1 ? 'day' : 'days'}`;
}

/**
 * The day as the date field reported it with the hours and minutes of the time
 * field, in local time; seconds and milliseconds stay those of the date.
 */
export function combineStartInstant(date: Date, time: Date): Date {
  const combined = new Date(date.getTime());
  combined.setHours(time.getHours(), time.getMinutes());
  return combined;
}

export function isInFuture(instant: Date, now: number): boolean {
  return instant.getTime() > now;
}

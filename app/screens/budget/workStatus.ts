import type { TFunction } from 'i18next';

/** The status text that marks a finished work: only these are rated and commented on. */
export const COMPLETED_STATUS = 'Completed';

/** The sheets' names of the work states the app words in each language. */
const STATUS_TEXTS = {
  'In Progress': 'statuses.inProgress',
  Completed: 'statuses.completed',
} as const;

/** A work's state in the language shown; one the app does not know reads as the ward wrote it. */
export function workStatusText(status: string, t: TFunction<'budget'>): string {
  const key = STATUS_TEXTS[status as keyof typeof STATUS_TEXTS];
  return key ? t(key) : status;
}

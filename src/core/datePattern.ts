import { format } from 'date-fns';
import { settings } from './state';

export function datePattern(): string {
  return settings.ddMMStyle ? 'dd/MM/yyyy' : 'MM/dd/yyyy';
}

/** The local calendar date of a moment (ms since the epoch) in the user's date pattern. */
export function formatDate(milliseconds: number): string {
  return format(milliseconds, datePattern());
}

// The credit score's update date. Apart from the other formats: its date library stays out of the first load.
import { format, isValid, parseISO } from 'date-fns';

const ZONE_SUFFIX = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * An ISO 8601 date-time as "d/MM/yyyy" ("2024-03-05T10:00:00" -> "5/03/2024"). A time with a zone is
 * read as a UTC time and its UTC date is written, as the back end's dates are. Raises when it does not parse.
 */
export function getLastUpdatedDateFormatForCreditScore(dateTime: string): string {
  const text = dateTime.trim();
  const parsed = parseISO(text);
  if (!isValid(parsed)) throw new RangeError(`Invalid date format: "${dateTime}"`);
  const hasZone = /[T ]/.test(text) && ZONE_SUFFIX.test(text);
  const day = hasZone ? new Date(parsed.getUTCFullYear(), parsed.getUTCMonth(), parsed.getUTCDate()) : parsed;
  if (hasZone) day.setFullYear(parsed.getUTCFullYear());
  return format(day, 'd/MM/yyyy');
}

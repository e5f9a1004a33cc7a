import type { Dayjs } from 'dayjs';
import { parseCalendarDate } from '../../shell/dates';

/** What a date of birth makes a new family member: nothing yet, 16 or over, or under 16. */
export type MemberAge = 'unknown' | 'adult' | 'minor';

/**
 * The age check of the add screen: born on or before the day sixteen years
 * before today counts as 16 or over. A date the field cannot hold (half
 * typed) counts as no date yet.
 */
export function memberAge(dateOfBirth: string, today: Dayjs): MemberAge {
  if (dateOfBirth.trim() === '') return 'unknown';
  const born = parseCalendarDate(dateOfBirth.slice(0, 10));
  if (!born.isValid()) return 'unknown';
  const limit = today.startOf('day').subtract(16, 'year').format('YYYY-MM-DD');
  return born.format('YYYY-MM-DD') <= limit ? 'adult' : 'minor';
}

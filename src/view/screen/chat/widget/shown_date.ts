import { isValid, parseISO } from 'date-fns';
import { DateConverter } from '@/helper/date_converter';

/**
 * A backend time stamp as the customer reads it ("h:mm a | d-MMM-yyyy ", local time). ISO 8601
 * with a "T" or a blank between date and time; one without a zone is local time. Empty when the
 * text is absent or no such time.
 */
export function shownDate(text: string | undefined): string {
  if (text === undefined) return '';
  const date = parseISO(text.trim());
  return isValid(date) ? DateConverter.localDateToIsoStringAMPM(date) : '';
}

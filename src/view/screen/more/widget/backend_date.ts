import { DateConverter } from '@/helper/date_converter';

/**
 * A backend time stamp as shown in the lists ("h:mm a | d-MMM-yyyy ", local time), or none when
 * there is none or it cannot be read. "2026-01-05 09:00:00" (a blank for the T) reads as ISO 8601;
 * one without a zone is taken as local time.
 */
export function shownDateTime(text: string | undefined): string | undefined {
  if (!text) return undefined;
  const iso = /^\d{4}-\d{2}-\d{2} \d/.test(text) ? text.replace(' ', 'T') : text;
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(iso)) return undefined;
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? undefined : DateConverter.localDateToIsoStringAMPM(at);
}

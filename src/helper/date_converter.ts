import { format } from 'date-fns';

/** Time stamps for the screens and for request bodies. Month names and markers are English. */
export const DateConverter = {
  /** Local time as "yyyy-MM-dd HH:mm:ss". */
  localDateToIsoString(dateTime: Date): string {
    return format(dateTime, 'yyyy-MM-dd HH:mm:ss');
  },

  /** Local time as "h:mm a | d-MMM-yyyy " (the trailing blank is part of the form). */
  localDateToIsoStringAMPM(dateTime: Date): string {
    return format(dateTime, 'h:mm a | d-MMM-yyyy ');
  },

  /**
   * "yyyy-MM-dd HH:mm:ss" of the time as the device's clock shows it. A 24-hour clock: without
   * an am/pm mark, a 12-hour hour would make 02:05 and 14:05 read the same.
   */
  formatDate(dateTime: Date): string {
    return format(dateTime, 'yyyy-MM-dd HH:mm:ss');
  },
};

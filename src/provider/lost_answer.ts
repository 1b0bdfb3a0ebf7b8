import type { ApiResponse } from '@/data/model/response/base/api_response';
import { ErrorResponse } from '@/data/model/response/base/error_response';

/**
 * Whether a failed request may still have done its work: anything but a refusal the backend
 * explained ("errors") may be an answer lost on its way back (a dropped connection, a time-out, a
 * server error after the write). Such a send is checked against the backend before the customer
 * is offered to send it again.
 */
export function mayHaveArrived(apiResponse: ApiResponse): boolean {
  return !apiResponse.isSuccess && !(apiResponse.error instanceof ErrorResponse);
}

/** What the check after a failed send found. */
export type SendCheck = 'arrived' | 'missing' | 'unknown';

/**
 * Compares how many of the customer's own entries carry the sent text before the send and in the
 * list asked for again: one more means the send went through. No list (the check failed too) is
 * unknown.
 */
export function checkSent(before: number, after: number | undefined): SendCheck {
  if (after === undefined) return 'unknown';
  return after > before ? 'arrived' : 'missing';
}

/** Outcome of an operation that can fail: the payload on success, the error text otherwise. */
export type Result<T extends object = object> = ({ success: true } & T) | { success: false; error: string };

/** The error text of a cancelled dialog; callers show nothing for it. */
export const CANCELED = 'canceled';

/** A failed result with the given text. */
export function failure(error: string): { success: false; error: string } {
  return { success: false, error };
}

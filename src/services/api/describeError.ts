import { NativeCallError } from '../Native/host';

/** A failure whose text we wrote ourselves (status line), safe to log whole. */
export class AnswerError extends Error {
  override name = 'AnswerError';
}

/**
 * What a log may say about a failure. Foreign messages can quote request headers (an invalid
 * header value is echoed by some HTTP clients), so only their kind is kept.
 */
export function describe(error: unknown): string {
  if (error instanceof AnswerError || error instanceof NativeCallError) return error.message;
  return error instanceof Error ? error.name : 'failure';
}

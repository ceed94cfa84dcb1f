/**
 * Turns any thrown value into three plain strings, so the error page can print them without
 * handling objects or failing on them.
 */
export interface FailureDescription {
  name: string;
  message: string;
  cause: string;
}

/** What the error page prints of a caught failure; anything may be thrown, not only errors. */
export function describeFailure(failure: unknown): FailureDescription {
  if (failure instanceof Error) {
    return { name: failure.name, message: failure.message, cause: causeText(failure.cause) };
  }
  return { name: typeof failure, message: safeText(failure), cause: '' };
}

export function causeText(cause: unknown): string {
  if (cause === undefined || cause === null) return '';
  if (cause instanceof Error) return `${cause.name}: ${cause.message}`;
  if (typeof cause === 'object') {
    // A cyclic object or a BigInt inside makes JSON.stringify throw; the plain string form, such
    // as [object Object], is used then.
    try {
      return JSON.stringify(cause);
    } catch {
      return safeText(cause);
    }
  }
  return safeText(cause);
}

function safeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

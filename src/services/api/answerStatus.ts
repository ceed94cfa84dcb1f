/**
 * The HTTP status an answer body came with. Callers get the body whatever the status (a refusal
 * is a 400 with a JSON body), so the status travels beside it: a 5xx body is never a refusal.
 */
const statuses = new WeakMap<object, number>();

export function noteAnswerStatus<T>(answer: T, status: number): T {
  if (typeof answer === 'object' && answer !== null) statuses.set(answer, status);
  return answer;
}

export function answerStatus(answer: unknown): number | undefined {
  return typeof answer === 'object' && answer !== null ? statuses.get(answer) : undefined;
}

/** The coordinator is in trouble (5xx): try again later, nothing was refused. */
export function isServerTrouble(answer: unknown): boolean {
  return (answerStatus(answer) ?? 0) >= 500;
}

/** Known to have come with a status other than a success. */
export function isFailedAnswer(answer: unknown): boolean {
  const status = answerStatus(answer);
  return status !== undefined && (status < 200 || status > 299);
}

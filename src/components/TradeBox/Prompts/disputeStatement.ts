import type { DisputeLogEntry } from '../../../services/chat/disputeLog';
import type { DisputeForm } from '../Forms/records';

export const MIN_STATEMENT_LENGTH = 100;
export const OTHER_CONTACT = 'other';

// Keys, files and pages to read, not ways to reach a person.
const NOT_CONTACTS = new Set(['pgp', 'fingerprint', 'website']);

/** The contact methods the coordinator lists with a value, in its order, then "other". */
export function contactMethods(contact: Readonly<Record<string, unknown>> | undefined): string[] {
  const listed = Object.entries(contact ?? {})
    .filter(([key, value]) => !NOT_CONTACTS.has(key) && typeof value === 'string' && value !== '')
    .map(([key]) => key);
  return [...listed, OTHER_CONTACT];
}

/** A method's name as shown: its key with the first letter upper-cased. */
export const contactLabel = (key: string): string => key.charAt(0).toUpperCase() + key.slice(1);

/** The field that keeps the statement from being sent, the statement first; null when none. */
export function statementProblem(
  form: Pick<DisputeForm, 'statement' | 'contact'>,
): 'statement' | 'contact' | null {
  const statement = form.statement ?? '';
  if (statement.trim() === '' || statement.length < MIN_STATEMENT_LENGTH) return 'statement';
  if ((form.contact ?? '').trim() === '') return 'contact';
  return null;
}

/** The text the coordinator receives: the contact line, then the statement, then any log. */
export function composeStatement(
  form: Pick<DisputeForm, 'statement' | 'contactMethod' | 'contact' | 'attachLogs'>,
  log: readonly DisputeLogEntry[],
): string {
  const text = `${form.contactMethod ?? ''}: ${form.contact} \n\n ${form.statement}`;
  return form.attachLogs ? JSON.stringify({ statement: text, messages: log }, null, 2) : text;
}

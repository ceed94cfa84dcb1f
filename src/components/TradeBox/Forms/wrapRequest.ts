import type { LnproxyRelay } from '../../../models/types/federation';
import { apiClient } from '../../../services/api';
import type { LightningForm } from './records';
import { wrapProblem } from './wrapCheck';
import { phrase } from '../../../utils/phrase';

export const UNKNOWN_ANSWER = phrase('Unknown lnproxy response');
export const RELAY_FAILED = phrase('Lnproxy server uncaught error');

export interface WrapBody {
  invoice: string;
  description: string;
  /** Millisatoshis as decimal text; left out without a budget. */
  routing_msat?: string;
}

/** Either the wrapped invoice, checked, or what to show under the buyer's own invoice. */
export type WrapOutcome = { wrapped: string } | { problem: string };

export function wrapBody(form: Pick<LightningForm, 'lnproxyInvoice' | 'lnproxyBudgetSats'>) {
  const body: WrapBody = { invoice: form.lnproxyInvoice, description: '' };
  if (form.lnproxyBudgetSats > 0) body.routing_msat = String(1000 * form.lnproxyBudgetSats);
  return body;
}

/** Asks the relay to wrap the buyer's invoice; never throws. */
export async function requestWrap(
  relay: Pick<LnproxyRelay, 'url'>,
  form: Pick<LightningForm, 'lnproxyInvoice' | 'lnproxyBudgetSats'>,
): Promise<WrapOutcome> {
  let answer: unknown;
  try {
    // The relay's own address as listed, no authorization: it learns nothing of the robot.
    answer = await apiClient.post(relay.url, '', wrapBody(form));
  } catch {
    return { problem: RELAY_FAILED };
  }
  return readWrapAnswer(answer, form.lnproxyInvoice, form.lnproxyBudgetSats);
}

/** A refusal's reason, or a wrapped invoice that passes the checks of `wrapProblem`. */
export function readWrapAnswer(answer: unknown, original: string, budgetSats: number): WrapOutcome {
  if (typeof answer !== 'object' || answer === null) return { problem: UNKNOWN_ANSWER };
  const { reason, proxy_invoice: proxy } = answer as Record<string, unknown>;
  if (typeof reason === 'string' && reason !== '') return { problem: reason };
  if (typeof proxy !== 'string' || proxy.trim() === '') return { problem: UNKNOWN_ANSWER };
  const wrapped = proxy.trim();
  const problem = wrapProblem(original, wrapped, budgetSats);
  return problem ? { problem } : { wrapped };
}

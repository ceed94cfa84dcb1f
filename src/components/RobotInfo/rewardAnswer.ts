export interface RewardOutcome {
  withdrawn: boolean;
  /** The coordinator's reason for refusing the invoice; "" when it gave none. */
  badInvoice: string;
}

/** A coordinator's answer to a reward claim, parsed once: only `true` counts as paid. */
export function readRewardAnswer(answer: Record<string, unknown> | undefined): RewardOutcome {
  const withdrawn = answer?.successful_withdrawal === true;
  const bad = answer?.bad_invoice;
  return { withdrawn, badInvoice: !withdrawn && typeof bad === 'string' ? bad : '' };
}

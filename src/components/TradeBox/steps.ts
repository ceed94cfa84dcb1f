/*
 * Decides what the trade box shows for an order, as plain data without rendering anything.
 * `contentForStatus` asks `stepOf` for the fields peculiar to the order's status and role and lays
 * them over a complete set of defaults, so an unhandled combination still yields valid content.
 * `stepCounter` works independently of that switch, from one status table per role, so a change in
 * the order of steps has to be made in both places. `depositTimer` only splits a duration into
 * hours and minutes.
 */
import type { OrderRecord } from '../../models/orderRecord';
import { formatThousands } from '../../utils/format';
import { phrase } from '../../utils/phrase';

export type TitleColor = 'primary' | 'warning' | 'success';
export type BondLine = 'locked' | 'unlocked' | 'settled' | 'hide';

/** The prompt of a step, by name; the trade box turns it into the screen part with its inputs. */
export type PromptKind =
  | 'none'
  | 'lockBond'
  | 'lockEscrow'
  | 'publicWait'
  | 'paused'
  | 'takerFound'
  | 'expired'
  | 'payout'
  | 'escrowWait'
  | 'payoutWait'
  | 'chat'
  | 'disputeWaitPeer'
  | 'dispute'
  | 'sendingSats'
  | 'successful'
  | 'routingFailed'
  | 'disputeWaitResolution'
  | 'disputeLoser'
  | 'disputeWinner';

/**
 * Complete content: every field has a value, so the screen needs no fallbacks of its own.
 */
export interface TradeBoxContent {
  title: string;
  /**
   * Values for the `{{...}}` placeholders in `title`, already formatted as text; empty when the
   * title has none.
   */
  titleVariables: Record<string, string>;
  titleColor: TitleColor;
  /** The finished-trade picture beside the title. */
  titleIcon: 'none' | 'finished';
  prompt: PromptKind;
  bondStatus: BondLine;
}

/**
 * Narrowed to a few fields, so a caller can pass any object that has them instead of a full order
 * record.
 */
export type StepOrder = Pick<
  OrderRecord,
  | 'status'
  | 'is_maker'
  | 'is_taker'
  | 'is_buyer'
  | 'bond_satoshis'
  | 'escrow_satoshis'
  | 'statement_submitted'
>;

export const UNKNOWN_STATUS_TITLE = phrase('Unknown Order Status');

/**
 * Copied only one level deep by `contentForStatus`, so the empty `titleVariables` object is shared
 * between results and must be treated as read-only.
 */
const DEFAULT_CONTENT: TradeBoxContent = {
  title: UNKNOWN_STATUS_TITLE,
  titleVariables: {},
  titleColor: 'primary',
  titleIcon: 'none',
  prompt: 'none',
  bondStatus: 'hide',
};

/**
 * A step must name its title and prompt; whatever else it leaves out comes from the defaults.
 */
type Step = Partial<TradeBoxContent> & Pick<TradeBoxContent, 'title' | 'prompt'>;

/**
 * Shared by statuses 13, 14 and 15. It names no bond line, so the default 'hide' applies.
 */
const finished: Step = {
  title: phrase('Trade finished!'),
  titleColor: 'success',
  titleIcon: 'finished',
  prompt: 'successful',
};

/** Title, prompt and bond line of the step the order stands at, for the user's role in it. */
export function contentForStatus(order: StepOrder | null | undefined): TradeBoxContent {
  const step = order ? stepOf(order) : null;
  // The step is spread last so that its fields win; spreading null adds nothing and leaves the
  // defaults.
  return { ...DEFAULT_CONTENT, ...step };
}

/**
 * Returns null where the status has no step, or none for this role; the caller turns that into the
 * unknown-status content.
 */
function stepOf(order: StepOrder): Step | null {
  // Whoever is not the maker is handled as the taker, and whoever is not the buyer as the seller;
  // the opposite flags are not consulted.
  const maker = order.is_maker;
  const buyer = order.is_buyer;
  // Leaves the bond line out, so it stays hidden while the bond is still to be locked.
  const lockTitle = (title: string, sats: number): Step => ({
    title,
    titleVariables: { amountSats: formatThousands(sats) },
    prompt: 'lockBond',
  });
  // Reuses the amount formatting, then overrides the prompt. The spread has to come first, or
  // 'lockBond' would replace 'lockEscrow'.
  const escrow: Step = {
    ...lockTitle('Lock {{amountSats}} Sats as collateral', order.escrow_satoshis),
    titleColor: 'warning',
    prompt: 'lockEscrow',
    bondStatus: 'locked',
  };
  switch (order.status) {
    case 0:
      return maker
        ? lockTitle('Lock {{amountSats}} Sats to PUBLISH order', order.bond_satoshis)
        : null;
    case 1:
      return maker
        ? { title: phrase('Your order is public'), prompt: 'publicWait', bondStatus: 'locked' }
        : null;
    case 2:
      return maker
        ? { title: phrase('Your order is paused'), prompt: 'paused', bondStatus: 'locked' }
        : null;
    // The status is shared but the roles differ: the maker waits with a locked bond while the
    // other side is asked to lock one.
    case 3:
      return maker
        ? { title: phrase('A taker has been found!'), prompt: 'takerFound', bondStatus: 'locked' }
        : lockTitle('Lock {{amountSats}} Sats to TAKE order', order.bond_satoshis);
    case 5:
      return { title: phrase('The order has expired'), prompt: 'expired' };
    case 6:
      return buyer
        ? { title: phrase('Submit payout info'), prompt: 'payout', bondStatus: 'locked' }
        : escrow;
    // Differs from status 6 only for the buyer, whose payout info is in; the seller still has the
    // collateral to lock.
    case 7:
      return buyer
        ? { title: phrase('Your info looks good!'), prompt: 'escrowWait', bondStatus: 'locked' }
        : escrow;
    // The reverse of 7: the collateral is locked and the buyer still owes the payout info.
    case 8:
      return buyer
        ? { title: phrase('Submit payout info'), prompt: 'payout', bondStatus: 'locked' }
        : {
            title: phrase('The trade collateral is locked!'),
            prompt: 'payoutWait',
            bondStatus: 'locked',
          };
    case 9:
    case 10:
      return {
        title: buyer ? 'Chat with the seller' : 'Chat with the buyer',
        prompt: 'chat',
        bondStatus: 'locked',
      };
    // Depends on whether this user's statement is in, not on the role.
    case 11:
      return order.statement_submitted
        ? {
            title: phrase('We have received your statement'),
            prompt: 'disputeWaitPeer',
            bondStatus: 'settled',
          }
        : { title: phrase('A dispute has been opened'), prompt: 'dispute', bondStatus: 'settled' };
    case 13:
      return buyer
        ? {
            title: phrase('Attempting Lightning Payment'),
            prompt: 'sendingSats',
            bondStatus: 'unlocked',
          }
        : finished;
    case 14:
      return finished;
    case 15:
      return buyer
        ? {
            title: phrase('Lightning Routing Failed'),
            prompt: 'routingFailed',
            bondStatus: 'unlocked',
          }
        : finished;
    case 16:
      return {
        title: phrase('We have the statements'),
        prompt: 'disputeWaitResolution',
        bondStatus: 'settled',
      };
    // 17 and 18 mirror each other: the maker loses at 17 and wins at 18, and the other side gets
    // the opposite.
    case 17:
      return maker ? lost : won;
    case 18:
      return maker ? won : lost;
    default:
      return null;
  }
}

/**
 * Declared below `stepOf`, which works because that function reads it only when called, after the
 * module has loaded.
 */
const lost: Step = {
  title: phrase('You have lost the dispute'),
  prompt: 'disputeLoser',
  bondStatus: 'settled',
};
/**
 * Without a bond line, so the winner sees none, while the loser's reads 'settled'.
 */
const won: Step = { title: phrase('You have won the dispute'), prompt: 'disputeWinner' };

/**
 * Status to step number. Several statuses may share a step (1, 2 and 3 are all step 2), and a
 * status left out has no counter.
 */
const MAKER_STEPS: Readonly<Record<number, number>> = {
  0: 1,
  1: 2,
  2: 2,
  3: 2,
  6: 3,
  7: 3,
  8: 3,
  9: 4,
  10: 5,
};
/**
 * Begins at status 3, where the taker's bond is asked for, so its numbers run one behind the
 * maker's from there on.
 */
const TAKER_STEPS: Readonly<Record<number, number>> = { 3: 1, 6: 2, 7: 2, 8: 2, 9: 3, 10: 4 };

/** "(2/5)": how far the trade has come for its maker (5 steps) or taker (4); empty otherwise. */
export function stepCounter(
  order: Pick<OrderRecord, 'status' | 'is_maker' | 'is_taker'> | null | undefined,
): string {
  if (!order) return '';
  // The maker flag is tested first. With neither role the total is 0 and the table empty, which
  // ends in an empty text.
  const [steps, table] = order.is_maker
    ? [5, MAKER_STEPS]
    : order.is_taker
      ? [4, TAKER_STEPS]
      : [0, {} as Record<number, number>];
  // Undefined for a status the table lacks, although the type says number; the check below relies
  // on steps starting at 1, never 0.
  const step = table[order.status];
  return step && steps ? `(${step}/${steps})` : '';
}

/** Whole hours and the whole minutes left over; seconds are dropped. */
export function depositTimer(escrowDuration: number): { hours: number; minutes: number } {
  // NaN, infinite and negative durations count as zero.
  const seconds = Number.isFinite(escrowDuration) && escrowDuration > 0 ? escrowDuration : 0;
  const hours = Math.floor(seconds / 3600);
  return { hours, minutes: Math.floor((seconds - 3600 * hours) / 60) };
}

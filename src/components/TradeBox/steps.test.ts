/*
 * Runs `contentForStatus`, `stepCounter` and `depositTimer` against tables of small inputs. A row
 * names the fields that decide its case, and `order` lays them over a fresh initial record before
 * the function is called. The main table pins title, prompt and bond line for a status and role,
 * while separate cases cover the fallback content, the filled-in amounts with their colours, the
 * counter and the timer. A changed step therefore shows up as one named row.
 */
import { initialOrderRecord, type OrderRecord } from '../../models/orderRecord';
import { contentForStatus, depositTimer, stepCounter } from './steps';

/**
 * The row's values are spread last and win over the initial record. A row without a role, such as
 * `{ status: 9 }`, counts on that record claiming neither maker nor taker.
 */
const order = (values: Partial<OrderRecord>) => ({ ...initialOrderRecord(), ...values });
/**
 * Each role fragment sets both flags of its pair, so a row does not depend on the initial value of
 * the opposite flag.
 */
const maker = { is_maker: true, is_taker: false };
const taker = { is_maker: false, is_taker: true };
/**
 * `contentForStatus` decides on `is_buyer` alone; `is_seller` only keeps the record consistent.
 */
const buyer = { is_buyer: true, is_seller: false };
const seller = { is_buyer: false, is_seller: true };

describe('the step table', () => {
  // A row holds label, order values, title, prompt and bond line. The titles keep `{{amountSats}}`
  // unfilled, because the number travels separately in `titleVariables`.
  it.each([
    [
      'maker at 0',
      { status: 0, ...maker, bond_satoshis: 30000 },
      'Lock {{amountSats}} Sats to PUBLISH order',
      'lockBond',
      'hide',
    ],
    ['maker at 1', { status: 1, ...maker }, 'Your order is public', 'publicWait', 'locked'],
    ['maker at 2', { status: 2, ...maker }, 'Your order is paused', 'paused', 'locked'],
    ['maker at 3', { status: 3, ...maker }, 'A taker has been found!', 'takerFound', 'locked'],
    [
      'taker at 3',
      { status: 3, ...taker },
      'Lock {{amountSats}} Sats to TAKE order',
      'lockBond',
      'hide',
    ],
    ['taker at 5', { status: 5, ...taker }, 'The order has expired', 'expired', 'hide'],
    ['buyer at 6', { status: 6, ...buyer }, 'Submit payout info', 'payout', 'locked'],
    [
      'seller at 6',
      { status: 6, ...seller },
      'Lock {{amountSats}} Sats as collateral',
      'lockEscrow',
      'locked',
    ],
    ['buyer at 7', { status: 7, ...buyer }, 'Your info looks good!', 'escrowWait', 'locked'],
    [
      'seller at 7',
      { status: 7, ...seller },
      'Lock {{amountSats}} Sats as collateral',
      'lockEscrow',
      'locked',
    ],
    [
      'seller at 8',
      { status: 8, ...seller },
      'The trade collateral is locked!',
      'payoutWait',
      'locked',
    ],
    ['buyer at 10', { status: 10, ...buyer }, 'Chat with the seller', 'chat', 'locked'],
    ['seller at 9', { status: 9, ...seller }, 'Chat with the buyer', 'chat', 'locked'],
    [
      'statement sent',
      { status: 11, statement_submitted: true },
      'We have received your statement',
      'disputeWaitPeer',
      'settled',
    ],
    ['dispute open', { status: 11 }, 'A dispute has been opened', 'dispute', 'settled'],
    [
      'buyer at 13',
      { status: 13, ...buyer },
      'Attempting Lightning Payment',
      'sendingSats',
      'unlocked',
    ],
    ['seller at 13', { status: 13, ...seller }, 'Trade finished!', 'successful', 'hide'],
    [
      'buyer at 15',
      { status: 15, ...buyer },
      'Lightning Routing Failed',
      'routingFailed',
      'unlocked',
    ],
    ['seller at 15', { status: 15, ...seller }, 'Trade finished!', 'successful', 'hide'],
    ['anyone at 16', { status: 16 }, 'We have the statements', 'disputeWaitResolution', 'settled'],
    [
      'maker at 17',
      { status: 17, ...maker },
      'You have lost the dispute',
      'disputeLoser',
      'settled',
    ],
    ['taker at 17', { status: 17, ...taker }, 'You have won the dispute', 'disputeWinner', 'hide'],
    ['maker at 18', { status: 18, ...maker }, 'You have won the dispute', 'disputeWinner', 'hide'],
    [
      'taker at 18',
      { status: 18, ...taker },
      'You have lost the dispute',
      'disputeLoser',
      'settled',
    ],
  ] as const)('%s', (_, values, title, prompt, bondStatus) => {
    // A partial match: colour, icon and title variables are not compared here, which is why a
    // later case checks them for the collateral and the finish.
    expect(contentForStatus(order(values))).toMatchObject({ title, prompt, bondStatus });
  });

  // Two routes end in the defaults: statuses the switch has no case for (4, 12, 19), and statuses
  // 0 to 2 seen by someone who is not the maker.
  it.each([
    ['no order', null],
    ['status 4', order({ status: 4, ...maker })],
    ['status 12', order({ status: 12, ...taker })],
    ['status 19', order({ status: 19, ...maker })],
    ['not maker at 0', order({ status: 0, ...taker })],
    ['not maker at 1', order({ status: 1, ...taker })],
    ['not maker at 2', order({ status: 2 })],
  ])('%s keeps the defaults', (_, value) => {
    // The whole object is compared, so a single field leaking in from some step fails the row.
    expect(contentForStatus(value)).toEqual({
      title: 'Unknown Order Status',
      titleVariables: {},
      titleColor: 'primary',
      titleIcon: 'none',
      prompt: 'none',
      bondStatus: 'hide',
    });
  });

  // The sums reach the title as text that is already grouped: 30000 becomes "30,000" and 1234567
  // becomes "1,234,567".
  it('fills the amounts with thousands separators and colours the collateral and the finish', () => {
    expect(
      contentForStatus(order({ status: 0, ...maker, bond_satoshis: 30000 })).titleVariables,
    ).toEqual({
      amountSats: '30,000',
    });
    // The seller's collateral step takes its sum from `escrow_satoshis`, not from the bond, and is
    // the one step coloured as a warning.
    const escrow = contentForStatus(order({ status: 6, ...seller, escrow_satoshis: 1234567 }));
    expect(escrow).toMatchObject({
      titleColor: 'warning',
      titleVariables: { amountSats: '1,234,567' },
    });
    // No role is given because status 14 reads as finished for both sides.
    expect(contentForStatus(order({ status: 14 }))).toMatchObject({
      titleColor: 'success',
      titleIcon: 'finished',
    });
  });
});

describe('the step counter', () => {
  // The same status counts differently by role: 3 is step 2 of 5 for the maker but step 1 of 4 for
  // the taker. The empty results come from a status missing in that role's table, or, in the last
  // row, from having no role at all.
  it.each([
    [{ status: 0, ...maker }, '(1/5)'],
    [{ status: 1, ...maker }, '(2/5)'],
    [{ status: 3, ...maker }, '(2/5)'],
    [{ status: 3, ...taker }, '(1/4)'],
    [{ status: 8, ...maker }, '(3/5)'],
    [{ status: 6, ...taker }, '(2/4)'],
    [{ status: 9, ...taker }, '(3/4)'],
    [{ status: 10, ...maker }, '(5/5)'],
    [{ status: 0, ...taker }, ''],
    [{ status: 5, ...maker }, ''],
    [{ status: 11, ...taker }, ''],
    [{ status: 14, ...maker }, ''],
    [{ status: 9 }, ''],
  ])('%o reads %s', (values, counter) => {
    expect(stepCounter(order(values))).toBe(counter);
  });

  it('is empty without an order', () => {
    expect(stepCounter(null)).toBe('');
  });
});

describe('the deposit timer', () => {
  // 5400 s is one hour with 1800 s left, so 30 minutes; 86399 s leaves 3599 s after 23 hours,
  // which rounds down to 59 minutes. NaN has to read as zero, not as "NaN".
  it.each([
    [10800, 3, 0],
    [5400, 1, 30],
    [59, 0, 0],
    [86399, 23, 59],
    [Number.NaN, 0, 0],
  ])('%d s is %dh %dm', (seconds, hours, minutes) => {
    expect(depositTimer(seconds)).toEqual({ hours, minutes });
  });
});

/*
 * Covers the decisions behind the trade box's actions, without a network or a rendered screen. The
 * cases follow an action's course: whether an order belongs to the slot, what refusal an answer
 * carries and where it is shown, which values renew an order, and what a WebLN wallet is asked
 * for. The refusal cases work on real `Order` objects, since clearing and taking refusals changes
 * the order itself. The payout amount from the forms is checked at the end.
 */
import { Order } from '../../models/Order';
import { passwordDigest } from '../../models/orderBodies';
import { payoutAmount } from './Forms/records';
import { clearRefusals, isOwnOrder, renewValues, takeRefusal, weblnStep } from './tradeActions';

describe('whose order the trade box acts on', () => {
  const active = new Order({ id: 7, shortAlias: 'alpha' });
  const last = new Order({ id: 3, shortAlias: 'bravo' });
  // The two orders differ in both id and coordinator, so a match on only one of them can be told
  // from a true match.
  const slot = { activeOrder: active, lastOrder: last };
  // An order is the slot's own only when id and coordinator alias both match its active or last
  // order. Id 7 at 'bravo' fails although each half occurs in the slot.
  it.each([
    ['the active order', { id: 7, shortAlias: 'alpha' }, true],
    ['the last order', { id: 3, shortAlias: 'bravo' }, true],
    ['the same id at another coordinator', { id: 7, shortAlias: 'bravo' }, false],
    ['another id at the same coordinator', { id: 8, shortAlias: 'alpha' }, false],
    ['an order without id', { id: 0, shortAlias: 'alpha' }, false],
  ])('%s: %s', (_, order, own) => {
    expect(isOwnOrder(slot, order)).toBe(own);
  });
  it('no slot, no order', () => {
    expect(isOwnOrder(null, active)).toBe(false);
    expect(isOwnOrder(slot, null)).toBe(false);
  });
});

describe('reading the answer of an action', () => {
  // Keeps the sequence of a real action: old refusals are emptied first, then the answer is merged
  // into the order, and the updated order is what gets read.
  const answered = (values: Record<string, unknown>) => {
    const order = new Order({ id: 7, shortAlias: 'alpha', status: 1 });
    clearRefusals(order);
    return order.update(values);
  };

  // Both refusals arrive together, and only the address one is returned, placed at the on-chain
  // form.
  it('the address refusal wins over the invoice refusal, and the request stays on the order', () => {
    const order = answered({ bad_address: 'Bad address', bad_invoice: 'Bad invoice' });
    expect(takeRefusal(order, 'update_address')).toEqual({ place: 'onchain', text: 'Bad address' });
  });

  // The action decides the place: a refused 'pause' is shown by the control, a refused
  // 'update_invoice' at the Lightning form. The text is also emptied on the order, so it is not
  // met there a second time.
  it('a refusal that does not end the order is taken off it and shown by its control', () => {
    const order = answered({ bad_request: 'You cannot pause now' });
    expect(takeRefusal(order, 'pause')).toEqual({ place: 'control', text: 'You cannot pause now' });
    expect(order.bad_request).toBe('');
    const invoice = answered({ bad_request: 'No invoice now' });
    expect(takeRefusal(invoice, 'update_invoice')).toEqual({
      place: 'lightning',
      text: 'No invoice now',
    });
  });

  // Null here does not mean success: the refusal ends the order, so it is left in `bad_request`
  // instead of being shown beside a control.
  it('an expiry or a collaborative cancel stays on the order for the slot to move it', () => {
    const expired = answered({ bad_request: 'This order has expired' });
    expect(takeRefusal(expired, 'cancel')).toBeNull();
    expect(expired.bad_request).toBe('This order has expired');
    const cancelled = answered({ bad_request: 'This order has been cancelled collaborativelly' });
    expect(takeRefusal(cancelled, 'cancel')).toBeNull();
  });

  // The update names neither refusal field, so a null result depends on `clearRefusals` having
  // emptied both.
  it('old refusals are emptied before an action, so a success carries none', () => {
    const order = new Order({ id: 7, shortAlias: 'alpha', bad_invoice: 'old', bad_request: 'old' });
    clearRefusals(order);
    order.update({ status: 6 });
    expect(takeRefusal(order, 'update_invoice')).toBeNull();
  });
});

describe('renewal', () => {
  // Carries values that a renewal must not copy: an id, a `satoshis` figure on an order that is
  // not explicit, and a password that is already stored as a digest.
  const expired = new Order({
    id: 9,
    shortAlias: 'bravo',
    type: 1,
    currency: 2,
    amount: '120',
    has_range: false,
    min_amount: null,
    max_amount: null,
    payment_method: 'Zelle',
    is_explicit: false,
    premium: '1.5',
    satoshis: 5000,
    public_duration: 3600,
    escrow_duration: 5400,
    bond_size: '3.00',
    latitude: null,
    longitude: null,
    description: 'hi',
    password: 'stored-digest',
  });

  // The full comparison also proves what is absent, such as the old id. `satoshis` turns from 5000
  // to null because the order is priced by its premium, and the digest comes from the typed
  // password, not from the stored one.
  it('makes the same order at the same coordinator, with the typed password as its digest', () => {
    expect(renewValues(expired, 'secret')).toEqual({
      type: 1,
      currency: 2,
      amount: '120',
      has_range: false,
      min_amount: null,
      max_amount: null,
      payment_method: 'Zelle',
      is_explicit: false,
      premium: '1.5',
      satoshis: null,
      public_duration: 3600,
      escrow_duration: 5400,
      bond_size: '3.00',
      latitude: null,
      longitude: null,
      shortAlias: 'bravo',
      description: 'hi',
      password: passwordDigest('secret'),
    });
  });

  // Of two competing values only the one that applies survives: the range drops amount '5', and
  // the explicit order drops premium 2 but keeps its 80000 Sats. With a missing or empty password
  // the member is left out altogether, not sent as empty.
  it('a range has no amount, an explicit order no premium, and no password means none', () => {
    const range = new Order({ has_range: true, amount: '5', min_amount: 1, max_amount: 9 });
    expect(renewValues(range)).toMatchObject({ amount: null, min_amount: 1, max_amount: 9 });
    expect(renewValues(range)).not.toHaveProperty('password');
    expect(renewValues(range, '')).not.toHaveProperty('password');
    const explicit = new Order({ is_explicit: true, premium: 2, satoshis: 80000 });
    expect(renewValues(explicit)).toMatchObject({ premium: null, satoshis: 80000 });
  });
});

describe('what a WebLN wallet is asked for', () => {
  // Has no role but both invoices, so a null result comes from the status and role unless the row
  // blanks an invoice.
  const base = {
    is_maker: false,
    is_taker: false,
    is_seller: false,
    is_buyer: false,
    bond_invoice: 'lnbc1bond',
    escrow_invoice: 'lnbc1escrow',
  };
  // The bond is paid by the maker at 0 and the taker at 3, the collateral by the seller at 7, and
  // the buyer at 8 is asked to create an invoice instead. The null rows are a party with nothing
  // to do at that status, or a payment whose invoice is still empty.
  it.each([
    [
      { ...base, status: 0, is_maker: true },
      { kind: 'pay', invoice: 'lnbc1bond' },
    ],
    [
      { ...base, status: 3, is_taker: true },
      { kind: 'pay', invoice: 'lnbc1bond' },
    ],
    [{ ...base, status: 3, is_maker: true }, null],
    [
      { ...base, status: 7, is_seller: true },
      { kind: 'pay', invoice: 'lnbc1escrow' },
    ],
    [{ ...base, status: 8, is_buyer: true }, { kind: 'invoice' }],
    [{ ...base, status: 7, is_buyer: true }, null],
    [{ ...base, status: 0, is_maker: true, bond_invoice: '' }, null],
    [{ ...base, status: 6, is_seller: true, escrow_invoice: '' }, null],
  ])('%o', (order, step) => {
    expect(weblnStep(order)).toEqual(step);
  });
});

describe('the payout amount', () => {
  // A budget of 1000 takes 100 Sats off 100,000, one thousandth, and leaves 99,900. A trade amount
  // of 0 stays 0 and does not turn negative.
  it('the trade amount less the routing budget, rounded down', () => {
    expect(payoutAmount(100_000, 1000)).toBe(99_900);
    expect(payoutAmount(0, 1000)).toBe(0);
  });
});

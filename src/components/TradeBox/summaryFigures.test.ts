/*
 * Checks the way from an order's three summary records to the texts on the screen and the exported
 * object. Fixture records for a seller, a buyer and the platform go through `readSummaries`, and
 * its result feeds `partyLines` and `summaryExport`. The rejection cases spoil one record at a
 * time, and the number formats have tables of their own.
 */
import { Order } from '../../models/Order';
import {
  exchangeRateText,
  partyLines,
  readSummaries,
  summaryExport,
  summaryFileName,
  tradeFeePercent,
} from './summaryFigures';

/**
 * The two percentages use different units: `trade_fee_percent` is a fraction (0.002 shows as 0.2),
 * while `bond_size_percent` is already in percent (3 shows as 3).
 */
const seller = {
  is_buyer: false,
  sent_fiat: 0,
  received_fiat: 100,
  received_sats: 0,
  sent_sats: 154_321,
  is_swap: false,
  received_onchain_sats: 0,
  mining_fee_sats: 0,
  swap_fee_sats: 0,
  swap_fee_percent: 0,
  trade_fee_sats: 309,
  trade_fee_percent: 0.002,
  bond_size_sats: 4_630,
  bond_size_percent: 3,
};
/**
 * Takes the bond figures over from the seller. The Sats add up: 150,021 received on-chain plus 705
 * mining fee plus 2,286 swap fee make 153,012.
 */
const buyer = {
  ...seller,
  is_buyer: true,
  sent_fiat: 100,
  received_fiat: 0,
  received_sats: 153_012,
  sent_sats: 0,
  is_swap: true,
  received_onchain_sats: 150_021,
  mining_fee_sats: 705,
  swap_fee_sats: 2_286,
  swap_fee_percent: 1.5,
  trade_fee_sats: 1_543,
  trade_fee_percent: 0.00125,
};
const platform = {
  contract_timestamp: '2026-12-28T09:00:00.000Z',
  contract_total_time: 512,
  contract_exchange_rate: 64_800.5,
  routing_budget_sats: 153,
  trade_revenue_sats: 1_699,
};

describe('readSummaries', () => {
  // The unknown member `extra` must survive, because the export hands on the records as they came
  // and not the parsed figures.
  it('reads the three records of a finished trade and keeps them as received for the export', () => {
    const summaries = readSummaries({
      maker_summary: seller,
      taker_summary: { ...buyer, extra: 'kept' },
      platform_summary: platform,
    });
    expect(summaries?.maker.sent_sats).toBe(154_321);
    expect(summaries?.received.taker).toEqual({ ...buyer, extra: 'kept' });
  });

  // An order without summaries must give null, not a page full of zeros.
  it('has nothing for an order the coordinator sent no summary of (its stand-in records)', () => {
    expect(readSummaries(new Order({ id: 3, status: 13 }))).toBeNull();
  });

  // One bad record withholds all three. `change` is spread last below, so it replaces just the
  // record under test; an exchange rate of 0 fails because the rate must be positive.
  it.each([
    ['a missing platform record', { platform_summary: null }],
    ['a party record that is text', { maker_summary: 'seller' }],
    ['a fee that is no number', { taker_summary: { ...buyer, trade_fee_sats: 'lots' } }],
    ['an infinite bond', { maker_summary: { ...seller, bond_size_sats: Infinity } }],
    ['no exchange rate', { platform_summary: { ...platform, contract_exchange_rate: 0 } }],
  ])('has nothing for %s', (_case, change) => {
    const order = {
      maker_summary: seller,
      taker_summary: buyer,
      platform_summary: platform,
      ...change,
    };
    expect(readSummaries(order)).toBeNull();
  });

  // The parsed figure is a number, so "100.50" reads as 100.5 and loses its trailing zero.
  it('takes figures sent as decimal text', () => {
    const summaries = readSummaries({
      maker_summary: { ...seller, received_fiat: '100.50' },
      taker_summary: buyer,
      platform_summary: { ...platform, contract_exchange_rate: '64800.5' },
    });
    expect(summaries?.maker.received_fiat).toBe(100.5);
    expect(summaries?.platform.contract_exchange_rate).toBe(64_800.5);
  });
});

describe('figures', () => {
  // Three significant digits, not three decimals: 0.123456 is 12.3456 percent and shows as 12.3,
  // while 0.00125 keeps all of 0.125.
  it.each([
    [0.002, '0.2'],
    [0.00125, '0.125'],
    [0.0015, '0.15'],
    [0.123456, '12.3'],
    [0, '0'],
  ])('a trade fee fraction %s is %s%%', (fraction, text) => {
    expect(tradeFeePercent(fraction)).toBe(text);
  });

  // Seven significant digits, so the decimals shrink as the rate grows. From ten million up
  // `toPrecision` switches to exponent form, and 1,234,567,890 has to come back as plain digits,
  // rounded to 1,234,568,000.
  it.each([
    [65_432.1, '65,432.10'],
    [64_800, '64,800.00'],
    [1_234_567.891, '1,234,568'],
    [1_234_567_890, '1,234,568,000'],
    [0.5, '0.5000000'],
  ])('an exchange rate of %s reads %s', (rate, text) => {
    expect(exchangeRateText(rate)).toBe(text);
  });

  // The seller's lines take `received_fiat` and `sent_sats`; the opposite members are 0 in the
  // fixture, so a mix-up would show.
  it("the seller's page: what was received in fiat, the Sats sent, no swap", () => {
    const lines = partyLines(readSummaries(allThree())!.maker, 'EUR');
    expect(lines).toMatchObject({
      buyer: false,
      fiat: '100 EUR',
      sats: '154,321 Sats',
      satsCaption: 'BTC sent',
      tradeFee: { tradeFeeSats: '309', tradeFeePercent: '0.2' },
      swap: null,
      bond: { bondSats: '4,630', bondPercent: '3' },
    });
  });

  // The Sats line shows `received_sats`, the sum before swap and mining fees, and not the 150,021
  // that arrived on-chain.
  it("the buyer's page of an on-chain payout: fiat sent, Sats received, swap and mining fees", () => {
    const lines = partyLines(readSummaries(allThree())!.taker, 'EUR');
    expect(lines).toMatchObject({
      buyer: true,
      fiat: '100 EUR',
      sats: '153,012 Sats',
      satsCaption: 'BTC received',
      tradeFee: { tradeFeeSats: '1,543', tradeFeePercent: '0.125' },
      swap: { swapFeeSats: '2,286', swapFeePercent: '1.5', miningFeeSats: '705' },
    });
  });
});

describe('export', () => {
  it('names the file after the order and lists its members in order, both parties included', () => {
    expect(summaryFileName(42)).toBe('order42-summary.json');
    const exported = summaryExport({
      coordinatorLongAlias: 'Devnet Alpha',
      orderId: 42,
      currencyCode: 'EUR',
      robotNick: 'Hasty Robot',
      isMaker: false,
      received: readSummaries(allThree())!.received,
    });
    // Comparing the key list pins the member order, which an object match would ignore.
    expect(Object.keys(exported)).toEqual([
      'coordinator',
      'order_id',
      'currency',
      'robot',
      'role',
      'maker',
      'taker',
      'platform',
    ]);
    expect(exported).toMatchObject({ role: 'taker', maker: seller, taker: buyer, platform });
  });
});

/**
 * A function declaration, so the cases above can call it. Each call wraps the same fixture records
 * in a new object.
 */
function allThree() {
  return { maker_summary: seller, taker_summary: buyer, platform_summary: platform };
}

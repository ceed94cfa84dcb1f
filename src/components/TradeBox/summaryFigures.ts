import { z } from 'zod';
import { formatThousands } from '../../utils/format';

/** A figure of the coordinator's summary: a finite number, also when sent as decimal text. */
const figure = z
  .union([z.number(), z.string().regex(/^-?\d+(\.\d+)?$/)])
  .transform(Number)
  .pipe(z.number().finite());

// Members the screen shows must be there; the rest travel to the export as received.
const partySchema = z
  .object({
    is_buyer: z.boolean(),
    is_swap: z.boolean().default(false),
    sent_fiat: figure.default(0),
    received_fiat: figure.default(0),
    received_sats: figure.default(0),
    sent_sats: figure.default(0),
    mining_fee_sats: figure.default(0),
    swap_fee_sats: figure.default(0),
    swap_fee_percent: figure.default(0),
    trade_fee_sats: figure,
    trade_fee_percent: figure,
    bond_size_sats: figure,
    bond_size_percent: figure,
  })
  .passthrough();

const platformSchema = z
  .object({
    // The one figure no finished trade lacks: the client's own stand-in record has 0 here.
    contract_exchange_rate: figure.pipe(z.number().positive()),
    routing_budget_sats: figure.default(0),
    trade_revenue_sats: figure.default(0),
  })
  .passthrough();

export type PartyFigures = z.infer<typeof partySchema>;
export type PlatformFigures = z.infer<typeof platformSchema>;

export interface TradeSummaries {
  maker: PartyFigures;
  taker: PartyFigures;
  platform: PlatformFigures;
  /** The three records as the coordinator sent them, for the export. */
  received: { maker: unknown; taker: unknown; platform: unknown };
}

/**
 * The coordinator's summary of a finished trade, read from the order's three records; none
 * until the coordinator has sent a readable one (a trade still paying out has none yet).
 */
export function readSummaries(order: {
  maker_summary?: unknown;
  taker_summary?: unknown;
  platform_summary?: unknown;
}): TradeSummaries | null {
  const maker = partySchema.safeParse(order.maker_summary);
  const taker = partySchema.safeParse(order.taker_summary);
  const platform = platformSchema.safeParse(order.platform_summary);
  if (!maker.success || !taker.success || !platform.success) return null;
  return {
    maker: maker.data,
    taker: taker.data,
    platform: platform.data,
    received: {
      maker: order.maker_summary,
      taker: order.taker_summary,
      platform: order.platform_summary,
    },
  };
}

/** A trade fee sent as a fraction, in percent to three significant digits: 0.002 gives "0.2". */
export function tradeFeePercent(fraction: number): string {
  return String(Number((fraction * 100).toPrecision(3)));
}

/** Seven significant digits, trailing zeros kept, thousands separated: 65432.1 gives "65,432.10". */
export function exchangeRateText(rate: number): string {
  let text = rate.toPrecision(7);
  const exponent = /e([+-]\d+)$/.exec(text);
  if (exponent) {
    const digits = Math.min(100, Math.max(0, 6 - Number(exponent[1])));
    text = Number(text).toFixed(digits);
  }
  return formatThousands(text);
}

/** The figures a party's page shows; its captions are the screen's. */
export function partyLines(party: PartyFigures, currencyCode: string) {
  const buyer = party.is_buyer;
  return {
    buyer,
    fiat: `${formatThousands(buyer ? party.sent_fiat : party.received_fiat)} ${currencyCode}`,
    sats: `${formatThousands(buyer ? party.received_sats : party.sent_sats)} Sats`,
    // Shown as written, in every language.
    satsCaption: buyer ? 'BTC received' : 'BTC sent',
    tradeFee: {
      tradeFeeSats: formatThousands(party.trade_fee_sats),
      tradeFeePercent: tradeFeePercent(party.trade_fee_percent),
    },
    swap: party.is_swap
      ? {
          swapFeeSats: formatThousands(party.swap_fee_sats),
          swapFeePercent: String(party.swap_fee_percent),
          miningFeeSats: formatThousands(party.mining_fee_sats),
        }
      : null,
    bond: {
      bondSats: formatThousands(party.bond_size_sats),
      bondPercent: String(party.bond_size_percent),
    },
  };
}

export interface SummaryExport {
  coordinatorLongAlias: string;
  orderId: number;
  currencyCode: string;
  robotNick: string;
  isMaker: boolean;
  received: TradeSummaries['received'];
}

export const summaryFileName = (orderId: number) => `order${orderId}-summary.json`;

/** The exported file's object, its members in this order. */
export function summaryExport(summary: SummaryExport) {
  return {
    coordinator: summary.coordinatorLongAlias,
    order_id: summary.orderId,
    currency: summary.currencyCode,
    robot: summary.robotNick,
    role: summary.isMaker ? 'maker' : 'taker',
    maker: summary.received.maker,
    taker: summary.received.taker,
    platform: summary.received.platform,
  };
}

/*
 * Turns fitted column specs into data grid columns and draws the cells of the order book.
 * gridColumns gives each column a header, a width and a renderer that holds one CellContext, so
 * texts, colours and sizes are prepared once and handed to the cells. renderCell picks a cell by
 * column key, and the cells take their figures and captions from cellValues. Sorting goes through
 * sortValueOf, which shares the price and satoshi functions with the cells. A module-level cache
 * of recognized payment texts outlives a single draw.
 */
import { useState, type CSSProperties } from 'react';
import { Skeleton } from '@mui/material';
import { rgbToHex, type Theme } from '@mui/material/styles';
import type { GridColDef, GridRenderCellParams } from '@mui/x-data-grid';
import type { TFunction } from 'i18next';
import type { LimitList, PublicOrder } from '../../models/types/coordinator';
import { currencyCode } from '../../utils/currencies';
import { statusBadgeColor } from '../../utils/statusBadgeColor';
import { CUSTOM_ICON, paymentIconUrl } from '../../utils/paymentMethods';
import { recognizePaymentText, type RecognizedPaymentText } from '../../utils/paymentText';
import { CustomMethodSymbol } from '../PaymentMethods/PaymentMethodIcon';
import { coordinatorPictureUrl, placeholderPictureUrl } from '../RobotAvatar/pictureSources';
import { useRobotPicture } from '../RobotAvatar/useRobotPicture';
import FlagPicture from './FlagPicture';
import { tipProps } from './CellTooltips';
import type { BookColumnKey, FittedColumn } from './bookColumns';
import {
  amountText,
  bondOf,
  bondText,
  DEFAULT_BOND,
  escrowText,
  expiryGauge,
  isLowBond,
  lowBondWeight,
  marketPrice,
  orderPrice,
  premiumStyle,
  premiumText,
  priceText,
  satoshisNow,
  satoshisText,
  type PremiumColors,
} from './cellValues';
import type { SortValue } from './sorting';

/** What every cell of one table draw shares. */
export interface CellContext {
  t: TFunction;
  texts: CellTexts;
  fontSize: number;
  swap: boolean;
  /**
   * The premium cell reads this to show the bond itself when there is no bond column.
   */
  visibleColumnKeys: Set<BookColumnKey>;
  /**
   * Source of the market price for the price, premium and satoshi cells; it may give undefined.
   */
  limitsOf: (alias: string) => LimitList | undefined;
  /** The host alias shown on a maker's picture, or none. */
  makerHost: (alias: string) => string | undefined;
  /**
   * While false, no status badge is drawn on the maker's picture.
   */
  apiConnection: boolean;
  largeWindow: boolean;
  /** Below the medium breakpoint the premium is set smaller. */
  smallText: boolean;
  premiumColors: PremiumColors;
}

/** The value a column sorts by: what its cell shows, computed for every row. */
export function sortValueOf(
  order: PublicOrder,
  field: string,
  limitsOf: CellContext['limitsOf'],
): SortValue {
  // Price and satoshis are derived from the market price, so reading the row's field would not
  // give the figure on screen.
  if (field === 'price') return orderPrice(order, marketPrice(order, limitsOf));
  if (field === 'satoshis_now') return satoshisNow(order, marketPrice(order, limitsOf));
  // Other columns sort by the raw field, so currency sorts by its stored value and not by the code
  // in the cell. A missing or non-scalar value becomes null.
  const value = order[field];
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/**
 * The renderers capture ctx, so the columns must be built again when ctx changes; otherwise cells
 * go on drawing with the old texts and sizes.
 */
export function gridColumns(fitted: FittedColumn[], ctx: CellContext): GridColDef<PublicOrder>[] {
  return fitted.map(({ spec, compact }) => {
    // flex shares out the free width by weight, and compact halves it: a compact payment_method
    // column gets 2 * 0.5 = 1, the same as currency. minWidth 0 lets a column shrink below the
    // grid's default minimum.
    const base: GridColDef<PublicOrder> = {
      field: spec.key,
      headerName: headerOf(spec.key, compact, ctx),
      flex: FLEX[spec.key] * (compact ? 0.5 : 1),
      minWidth: 0,
      display: 'flex',
      ...(spec.key === 'premium' ? { align: 'right', headerAlign: 'right' } : {}),
      renderCell: ({ row }: GridRenderCellParams<PublicOrder>) =>
        renderCell(spec.key, row, ctx, compact),
    };
    // The bond column has a fixed width, 4.2 * 14 = 58.8 pixels at font size 14. flex has to be
    // cleared, because the grid ignores width on a column that has flex.
    if (spec.key === 'bond_size') {
      return { ...base, flex: undefined, width: 4.2 * ctx.fontSize };
    }
    return base;
  });
}

/**
 * The Record type requires a weight for each column key, although gridColumns replaces the one for
 * bond_size with a fixed width.
 */
const FLEX: Record<BookColumnKey, number> = {
  amount: 1.5,
  currency: 1,
  premium: 1,
  payment_method: 2,
  maker_nick: 1,
  price: 2,
  expires_at: 1,
  escrow_duration: 1,
  satoshis_now: 1,
  type: 1,
  bond_size: 1,
};

/**
 * There is no default case: with the declared string result and strict null checks, a new column
 * key without a header does not compile.
 */
function headerOf(key: BookColumnKey, compact: boolean, { t, swap }: CellContext): string {
  switch (key) {
    case 'amount':
      return t('Amount');
    case 'currency':
      return t('Currency');
    case 'premium':
      return t('Premium');
    case 'payment_method':
      // Compact is tested first, so a narrow swap table shows "Pay" and not "Destination".
      return compact ? t('Pay') : swap ? t('Destination') : t('Payment Method');
    case 'maker_nick':
      return t('Robot');
    case 'price':
      return t('Price');
    case 'expires_at':
      return t('Expiry');
    case 'escrow_duration':
      return t('Timer');
    case 'satoshis_now':
      return t('Sats now');
    case 'type':
      return t('Is');
    case 'bond_size':
      return t('Bond');
  }
}

function renderCell(key: BookColumnKey, order: PublicOrder, ctx: CellContext, compact: boolean) {
  switch (key) {
    case 'maker_nick':
      return <MakerCell order={order} ctx={ctx} />;
    case 'type':
      return <Text>{typeText(order, ctx)}</Text>;
    case 'amount':
      return <Text>{amountText(order, ctx.swap)}</Text>;
    case 'currency':
      return <CurrencyCell order={order} />;
    case 'payment_method':
      return <PaymentCell text={order.payment_method ?? ''} compact={compact} ctx={ctx} />;
    case 'price':
      return <PriceCell order={order} ctx={ctx} />;
    case 'premium':
      return <PremiumCell order={order} ctx={ctx} />;
    case 'expires_at':
      return <ExpiryCell order={order} />;
    case 'escrow_duration':
      return <Text>{escrowText(order.escrow_duration)}</Text>;
    case 'satoshis_now':
      return <Text>{satoshisText(satoshisNow(order, marketPrice(order, ctx.limitsOf)))}</Text>;
    case 'bond_size':
      return <BondCell order={order} ctx={ctx} />;
  }
}

// Cells are plain elements with class names (their looks are in cellStyles.ts, set once on the
// grid) and tooltip marks: a scroll step builds a few dozen of them at once.

const Text = ({ children }: { children: string }) => (
  <span className="bookText" title={children}>
    {children}
  </span>
);

/** The phrases cells show, translated once per table draw instead of once per cell. */
export interface CellTexts {
  buyer: string;
  seller: string;
  swappingIn: string;
  swappingOut: string;
  others: string;
  bond: string;
  lowBond: string;
  /** Coordinators send these statuses; any other text is shown as it came. */
  status: (status: string) => string;
  method: (name: string) => string;
}

/**
 * Status phrases are translated up front, method names on first use because they come from the
 * orders. Both maps live as long as the returned object, so a change of language needs a new call.
 */
export function cellTexts(t: TFunction): CellTexts {
  const statuses = new Map([
    ['Active', t('Active')],
    ['Seen recently', t('Seen recently')],
    ['Inactive', t('Inactive')],
  ]);
  const methods = new Map<string, string>();
  return {
    buyer: t('Buyer'),
    seller: t('Seller'),
    swappingIn: t('Swapping In'),
    swappingOut: t('Swapping Out'),
    others: t('Others'),
    bond: t('Bond'),
    lowBond: t(
      'Low bond: This maker has set a bond below the default {{defaultBond}}%. Lower bonds mean reduced trade security.',
      { defaultBond: DEFAULT_BOND },
    ),
    // The last fallback covers a status that is absent at run time although its type says string.
    status: (status) => statuses.get(status) ?? status ?? '',
    method: (name) => {
      let text = methods.get(name);
      // Compared with undefined, so that an empty translation is cached too and not looked up
      // again.
      if (text === undefined) {
        text = t(/* i18n-dynamic */ name);
        methods.set(name, text);
      }
      return text;
    },
  };
}

function typeText(order: PublicOrder, { texts, swap }: CellContext): string {
  // Type 1 reads as Seller, or Swapping Out in swap mode; any other value gets the buyer's
  // wording.
  if (order.type === 1) return swap ? texts.swappingOut : texts.seller;
  return swap ? texts.swappingIn : texts.buyer;
}

const MakerCell = ({ order, ctx }: { order: PublicOrder; ctx: CellContext }) => {
  // While this is empty, the placeholder is shown at 70% opacity with the loading class.
  const picture = useRobotPicture(order.maker_hash_id, 'small');
  const host = ctx.makerHost(order.coordinatorShortAlias ?? '');
  const hostUrl = host ? coordinatorPictureUrl(host, true) : undefined;
  // Without an API connection only the badge goes; the tooltip still tells the status text.
  const status = ctx.apiConnection ? statusBadgeColor(order.maker_status) : undefined;
  return (
    <span
      className="bookMaker"
      data-order-type={order.type}
      {...tipProps(ctx.texts.status(order.maker_status), 'bottom')}
    >
      <img
        className={picture ? 'bookMakerPicture' : 'bookMakerPicture loadingAvatar'}
        src={picture || placeholderPictureUrl()}
        alt="Robot"
        style={picture ? undefined : { opacity: 0.7 }}
      />
      {status ? <span className="bookMakerStatus" data-status={status} /> : null}
      {hostUrl ? <img className="bookMakerHost" src={hostUrl} alt={host} /> : null}
    </span>
  );
};

/** An order's payment text as method pictures; their names are told on hover only. */
const PaymentCell = ({
  text,
  compact,
  ctx,
}: {
  text: string;
  compact: boolean;
  ctx: CellContext;
}) => {
  const { methods, others } = recognizedPayment(text);
  const { texts } = ctx;
  // Needed only by the drawn symbol: at font size 14 it is 1.7 * 14 = 23.8, or 18.2 when compact.
  // The img pictures get no size here.
  const size = (compact ? 1.3 : 1.7) * ctx.fontSize;
  return (
    <span
      className={compact ? 'bookPay bookPayCompact' : 'bookPay'}
      data-testid="payment-text-as-icons"
    >
      {methods.map(({ name, icon, reversible }) => {
        // The name serves as both accessible label and tooltip; the img has an empty alt so that a
        // screen reader does not read it twice.
        const label = texts.method(name);
        // A custom icon has no picture address. The symbol is drawn for it, and also when
        // paymentIconUrl gives nothing.
        const url = icon === CUSTOM_ICON ? undefined : paymentIconUrl(icon);
        // Names serve as keys, so they must be unique within one text. React would write a false
        // data-reversible as the text "false", which an attribute selector still matches;
        // undefined leaves the attribute out.
        return (
          <span
            key={name}
            role="img"
            aria-label={label}
            className="bookPayIcon"
            {...tipProps(label, 'top')}
          >
            {url ? (
              <img
                src={url}
                alt=""
                draggable={false}
                data-icon={icon}
                data-reversible={reversible || undefined}
              />
            ) : (
              <CustomMethodSymbol width={size} height={size} />
            )}
          </span>
        );
      })}
      {others !== '' && (
        <span
          role="img"
          aria-label={texts.others}
          className="bookPayIcon bookPayOthers"
          {...tipProps(`${texts.others}: ${others}`, 'top')}
        >
          <CustomMethodSymbol width={size * 1.1} height={size * 1.1} />
        </span>
      )}
    </span>
  );
};

// A book repeats a few payment texts over thousands of orders: each is read once.
const recognized = new Map<string, RecognizedPaymentText>();
const MAX_RECOGNIZED = 2000;

/**
 * Cells with the same text receive the same object, so callers must not change it.
 */
function recognizedPayment(text: string): RecognizedPaymentText {
  let found = recognized.get(text);
  if (!found) {
    // Dropping the whole map bounds memory without tracking use: the 2001st distinct text clears
    // 2000 entries and becomes the only one. Clearing before the insertion keeps the size from
    // passing the limit.
    if (recognized.size >= MAX_RECOGNIZED) recognized.clear();
    found = recognizePaymentText(text);
    recognized.set(text, found);
  }
  return found;
}

const CurrencyCell = ({ order }: { order: PublicOrder }) => {
  const code = currencyCode(order.currency) ?? '';
  return (
    <span className="bookCurrency">
      <span>{code}</span>
      <FlagPicture code={code} />
    </span>
  );
};

const PriceCell = ({ order, ctx }: { order: PublicOrder; ctx: CellContext }) => {
  const text = priceText(order, marketPrice(order, ctx.limitsOf));
  // Only undefined brings up the skeleton; an empty text would be shown as it is.
  if (text === undefined) {
    return <Skeleton variant="rectangular" width={200} height={20} sx={{ maxWidth: '100%' }} />;
  }
  return <Text>{text}</Text>;
};

const PremiumCell = ({ order, ctx }: { order: PublicOrder; ctx: CellContext }) => {
  const style = premiumStyle(order.premium, order.type, ctx.premiumColors);
  const bond = bondOf(order);
  const low = isLowBond(bond);
  const price = priceText(order, marketPrice(order, ctx.limitsOf));
  // The low-bond warning joins the tooltip only when the window is not large.
  const warning = !ctx.largeWindow && low ? ctx.texts.lowBond : undefined;
  // Price and warning take a line each. The filter drops whichever is missing, so no blank line is
  // left, and with neither the tip is empty and the cell gets no tooltip mark.
  const tip = [price, warning].filter(Boolean).join('\n');
  return (
    <div className="bookPremium" {...(tip ? tipProps(tip, 'left') : undefined)}>
      <span className={ctx.smallText ? 'bookPremiumValue small' : 'bookPremiumValue'} style={style}>
        {premiumText(order.premium)}
      </span>
      {ctx.visibleColumnKeys.has('bond_size') ? null : (
        <span className="bookPremiumBond">
          <span className="bookMuted">{`${ctx.texts.bond}: `}</span>
          <span className={low ? 'bookLowBond' : 'bookMuted'}>{bondText(bond)}</span>
        </span>
      )}
    </div>
  );
};

export function premiumColors(theme: Theme): PremiumColors {
  const hex = (color: string) => {
    // rgbToHex returns colours starting with # unchanged and throws on a format it cannot parse,
    // such as a named colour, which is then passed on as written.
    try {
      return rgbToHex(color);
    } catch {
      return color;
    }
  };
  return {
    text: hex(theme.palette.text.primary),
    primaryDark: hex(theme.palette.primary.dark),
    secondaryDark: hex(theme.palette.secondary.dark),
  };
}

const ExpiryCell = ({ order }: { order: PublicOrder }) => {
  // Computed when the cell is drawn; no timer redraws it.
  const [drawnAt] = useState(() => Date.now());
  const gauge = expiryGauge(order.expires_at, drawnAt);
  // The fill reaches the style sheet as a custom property: a value of 40 becomes "40%". The cast
  // is needed because CSSProperties does not know custom property names.
  return (
    <div
      className="bookGauge"
      data-color={gauge.color}
      style={{ '--gauge': `${gauge.value}%` } as CSSProperties}
      role="img"
      aria-label={gauge.caption}
    >
      {gauge.caption}
    </div>
  );
};

const BondCell = ({ order, ctx }: { order: PublicOrder; ctx: CellContext }) => {
  const bond = bondOf(order);
  // The non-null assertion further down relies on isLowBond being false for a missing bond.
  if (!isLowBond(bond)) return <Text>{bondText(bond)}</Text>;
  return (
    <span
      className="bookWarn"
      style={{ fontWeight: lowBondWeight(bond!) }}
      {...tipProps(ctx.texts.lowBond, 'left')}
    >
      {bondText(bond)}
    </span>
  );
};

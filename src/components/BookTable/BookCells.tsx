import { useState } from 'react';
import { Skeleton } from '@mui/material';
import { rgbToHex, type Theme } from '@mui/material/styles';
import type { GridColDef, GridRenderCellParams } from '@mui/x-data-grid';
import type { TFunction } from 'i18next';
import type { LimitList, PublicOrder } from '../../models/types/coordinator';
import { currencyCode } from '../../utils/currencies';
import { statusBadgeColor } from '../../utils/statusBadgeColor';
import { CustomMethodSymbol, PaymentMethodIcon } from '../PaymentMethods/PaymentMethodIcon';
import { recognizePaymentText } from '../../utils/paymentText';
import { coordinatorPictureUrl, placeholderPictureUrl } from '../RobotAvatar/pictureSources';
import { useRobotPicture } from '../RobotAvatar/useRobotPicture';
import FlagPicture from './FlagPicture';
import HoverTooltip from './HoverTooltip';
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
  theme: Theme;
  fontSize: number;
  swap: boolean;
  visibleColumnKeys: Set<BookColumnKey>;
  limitsOf: (alias: string) => LimitList | undefined;
  /** The host alias shown on a maker's picture, or none. */
  makerHost: (alias: string) => string | undefined;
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
  if (field === 'price') return orderPrice(order, marketPrice(order, limitsOf));
  if (field === 'satoshis_now') return satoshisNow(order, marketPrice(order, limitsOf));
  const value = order[field];
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

export function gridColumns(fitted: FittedColumn[], ctx: CellContext): GridColDef<PublicOrder>[] {
  return fitted.map(({ spec, compact }) => {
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
    if (spec.key === 'bond_size') {
      return { ...base, flex: undefined, width: 4.2 * ctx.fontSize };
    }
    return base;
  });
}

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

function headerOf(key: BookColumnKey, compact: boolean, { t, swap }: CellContext): string {
  switch (key) {
    case 'amount':
      return t('Amount');
    case 'currency':
      return t('Currency');
    case 'premium':
      return t('Premium');
    case 'payment_method':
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
  const { t, fontSize } = ctx;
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
      return (
        <PaymentCell
          text={order.payment_method ?? ''}
          size={(compact ? 1.3 : 1.7) * fontSize}
          othersText={t('Others')}
          t={t}
        />
      );
    case 'price':
      return <PriceCell order={order} ctx={ctx} />;
    case 'premium':
      return <PremiumCell order={order} ctx={ctx} />;
    case 'expires_at':
      return <ExpiryCell order={order} ctx={ctx} />;
    case 'escrow_duration':
      return <Text>{escrowText(order.escrow_duration)}</Text>;
    case 'satoshis_now':
      return <Text>{satoshisText(satoshisNow(order, marketPrice(order, ctx.limitsOf)))}</Text>;
    case 'bond_size':
      return <BondCell order={order} ctx={ctx} />;
  }
}

const Text = ({ children }: { children: string }) => (
  <span title={children} style={TEXT_STYLE}>
    {children}
  </span>
);

const TEXT_STYLE = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function typeText(order: PublicOrder, { t, swap }: CellContext): string {
  if (order.type === 1) return swap ? t('Swapping Out') : t('Seller');
  return swap ? t('Swapping In') : t('Buyer');
}

/** The maker's picture in plain elements: a grid draws hundreds of these while it scrolls. */
const MakerCell = ({ order, ctx }: { order: PublicOrder; ctx: CellContext }) => {
  const picture = useRobotPicture(order.maker_hash_id, 'small');
  const host = ctx.makerHost(order.coordinatorShortAlias ?? '');
  const hostUrl = host ? coordinatorPictureUrl(host, true) : undefined;
  const status = ctx.apiConnection ? statusBadgeColor(order.maker_status) : undefined;
  const { palette } = ctx.theme;
  return (
    <HoverTooltip title={statusText(order.maker_status, ctx.t)} placement="bottom">
      <span className="bookMaker" data-order-type={order.type}>
        <img
          className={picture ? 'bookMakerPicture' : 'bookMakerPicture loadingAvatar'}
          src={picture || placeholderPictureUrl()}
          alt="Robot"
          style={picture ? undefined : { opacity: 0.7 }}
        />
        {status ? (
          <span
            className="bookMakerStatus"
            style={{ background: palette[status].main }}
            data-status={status}
          />
        ) : null}
        {hostUrl ? (
          <img
            className="bookMakerHost"
            src={hostUrl}
            alt={host}
            style={{ borderColor: palette.background.paper }}
          />
        ) : null}
      </span>
    </HoverTooltip>
  );
};

/** Drawn once for the whole grid instead of once per cell. */
export const makerCellStyle = {
  '& .bookMaker': {
    position: 'relative',
    display: 'inline-block',
    width: '3.215em',
    height: '3.215em',
    flexShrink: 0,
  },
  '& .bookMakerPicture': {
    width: '100%',
    height: '100%',
    borderRadius: '50%',
    objectFit: 'cover',
    transform: 'scaleX(-1)',
  },
  '& .bookMakerStatus': {
    position: 'absolute',
    right: '6%',
    bottom: '6%',
    width: '28%',
    height: '28%',
    minWidth: 6,
    minHeight: 6,
    borderRadius: '50%',
    border: '1px solid #fff',
    boxSizing: 'border-box',
  },
  '& .bookMakerHost': {
    position: 'absolute',
    left: '-8%',
    bottom: '-8%',
    width: '42%',
    height: '42%',
    borderRadius: '50%',
    border: '1px solid',
    boxSizing: 'border-box',
  },
} as const;

/** An order's payment text as method pictures; their names are told on hover only. */
const PaymentCell = ({
  text,
  size,
  othersText,
  t,
}: {
  text: string;
  size: number;
  othersText: string;
  t: TFunction;
}) => {
  const { methods, others } = recognizePaymentText(text);
  const box = { width: size + 2, height: size, display: 'inline-flex', alignItems: 'center' };
  return (
    <span
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}
      data-testid="payment-text-as-icons"
    >
      {methods.map(({ name, icon, reversible }) => (
        <HoverTooltip key={name} title={t(/* i18n-dynamic */ name)} placement="top">
          <span role="img" aria-label={t(/* i18n-dynamic */ name)} style={box}>
            <PaymentMethodIcon icon={icon} reversible={reversible} width={size} height={size} />
          </span>
        </HoverTooltip>
      ))}
      {others !== '' && (
        <HoverTooltip title={`${othersText}: ${others}`} placement="top">
          <span
            role="img"
            aria-label={othersText}
            style={{ ...box, height: undefined, maxHeight: size, position: 'relative', top: -1 }}
          >
            <CustomMethodSymbol width={size * 1.1} height={size * 1.1} />
          </span>
        </HoverTooltip>
      )}
    </span>
  );
};

/** Coordinators send these statuses; any other text is shown as it came. */
function statusText(status: string, t: TFunction): string {
  if (status === 'Active') return t('Active');
  if (status === 'Seen recently') return t('Seen recently');
  if (status === 'Inactive') return t('Inactive');
  return status ?? '';
}

const CurrencyCell = ({ order }: { order: PublicOrder }) => {
  const code = currencyCode(order.currency) ?? '';
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: '0.4em' }}>
      <span>{code}</span>
      <FlagPicture code={code} />
    </span>
  );
};

const PriceCell = ({ order, ctx }: { order: PublicOrder; ctx: CellContext }) => {
  const text = priceText(order, marketPrice(order, ctx.limitsOf));
  if (text === undefined) {
    return <Skeleton variant="rectangular" width={200} height={20} sx={{ maxWidth: '100%' }} />;
  }
  return <Text>{text}</Text>;
};

function lowBondMessage(t: TFunction): string {
  return t(
    'Low bond: This maker has set a bond below the default {{defaultBond}}%. Lower bonds mean reduced trade security.',
    { defaultBond: DEFAULT_BOND },
  );
}

const PremiumCell = ({ order, ctx }: { order: PublicOrder; ctx: CellContext }) => {
  const { t, theme } = ctx;
  const style = premiumStyle(order.premium, order.type, ctx.premiumColors);
  const bond = bondOf(order);
  const low = isLowBond(bond);
  const price = priceText(order, marketPrice(order, ctx.limitsOf));
  const warning = !ctx.largeWindow && low ? lowBondMessage(t) : undefined;
  const tip = [price, warning].filter(Boolean).join('\n');
  const { palette } = theme;
  const content = (
    <div style={{ textAlign: 'right', width: '100%', lineHeight: 1.2 }}>
      <span style={{ ...style, display: 'block', fontSize: ctx.smallText ? '0.9rem' : undefined }}>
        {premiumText(order.premium)}
      </span>
      {ctx.visibleColumnKeys.has('bond_size') ? null : (
        <span style={{ fontSize: '0.7rem', whiteSpace: 'nowrap', display: 'block' }}>
          <span style={{ color: palette.text.secondary }}>Bond: </span>
          <span
            style={
              low
                ? { color: palette.warning.main, fontWeight: 600 }
                : { color: palette.text.secondary }
            }
          >
            {bondText(bond)}
          </span>
        </span>
      )}
    </div>
  );
  if (!tip) return content;
  return (
    <HoverTooltip title={<span style={{ whiteSpace: 'pre-line' }}>{tip}</span>} placement="left">
      {content}
    </HoverTooltip>
  );
};

export function premiumColors(theme: Theme): PremiumColors {
  const hex = (color: string) => {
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

const ExpiryCell = ({ order, ctx }: { order: PublicOrder; ctx: CellContext }) => {
  const { fontSize, theme } = ctx;
  // Computed when the cell is drawn; no timer redraws it.
  const [drawnAt] = useState(() => Date.now());
  const gauge = expiryGauge(order.expires_at, drawnAt);
  // A ring drawn by one gradient: hundreds of these appear while the table scrolls.
  const size = 2.5 * fontSize;
  const stroke = 0.35 * fontSize;
  const { palette } = theme;
  return (
    <div
      style={{
        position: 'relative',
        width: size,
        height: size,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: palette.text.secondary,
        fontSize: '0.75em',
      }}
      role="img"
      aria-label={gauge.caption}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          background: `conic-gradient(${palette[gauge.color].main} ${gauge.value}%, ${palette.action.hover} 0)`,
          mask: `radial-gradient(closest-side, transparent calc(100% - ${stroke}px), #000 calc(100% - ${stroke}px + 0.5px))`,
        }}
      />
      {gauge.caption}
    </div>
  );
};

const BondCell = ({ order, ctx }: { order: PublicOrder; ctx: CellContext }) => {
  const bond = bondOf(order);
  if (!isLowBond(bond)) return <Text>{bondText(bond)}</Text>;
  return (
    <HoverTooltip title={lowBondMessage(ctx.t)} placement="left">
      <span style={{ color: ctx.theme.palette.warning.main, fontWeight: lowBondWeight(bond!) }}>
        {bondText(bond)}
      </span>
    </HoverTooltip>
  );
};

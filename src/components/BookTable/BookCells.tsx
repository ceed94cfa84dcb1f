import { useState } from 'react';
import { Box, CircularProgress, Skeleton, Tooltip, Typography } from '@mui/material';
import { rgbToHex, type Theme } from '@mui/material/styles';
import type { GridColDef, GridRenderCellParams } from '@mui/x-data-grid';
import type { TFunction } from 'i18next';
import type { LimitList, PublicOrder } from '../../models/types/coordinator';
import { currencyCode } from '../../utils/currencies';
import { statusBadgeColor } from '../../utils/statusBadgeColor';
import CurrencyFlag from '../Icons/CurrencyFlag';
import { PaymentTextAsIcons } from '../PaymentMethods';
import RobotAvatar from '../RobotAvatar';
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
        <PaymentTextAsIcons
          text={order.payment_method ?? ''}
          size={(compact ? 1.3 : 1.7) * fontSize}
          verbose={false}
          othersText={t('Others')}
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
  <Typography component="span" variant="inherit" noWrap title={children}>
    {children}
  </Typography>
);

function typeText(order: PublicOrder, { t, swap }: CellContext): string {
  if (order.type === 1) return swap ? t('Swapping Out') : t('Seller');
  return swap ? t('Swapping In') : t('Buyer');
}

const MakerCell = ({ order, ctx }: { order: PublicOrder; ctx: CellContext }) => (
  <RobotAvatar
    hashId={order.maker_hash_id}
    orderType={order.type}
    tooltip={statusText(order.maker_status, ctx.t)}
    statusColor={ctx.apiConnection ? statusBadgeColor(order.maker_status) : undefined}
    coordinatorShortAlias={ctx.makerHost(order.coordinatorShortAlias ?? '')}
    style={{ width: '3.215em', height: '3.215em' }}
    smooth
    flipHorizontally
    small
  />
);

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
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '0.4em' }}>
      <span>{code}</span>
      <CurrencyFlag code={code} />
    </Box>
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
  const style = premiumStyle(order.premium, order.type, premiumColors(theme));
  const bond = bondOf(order);
  const low = isLowBond(bond);
  const price = priceText(order, marketPrice(order, ctx.limitsOf));
  const warning = !ctx.largeWindow && low ? lowBondMessage(t) : undefined;
  const tip = [price, warning].filter(Boolean).join('\n');
  const content = (
    <Box sx={{ textAlign: 'right', width: '100%', lineHeight: 1.2, whiteSpace: 'pre-line' }}>
      <Box
        component="span"
        sx={{ ...style, fontSize: { xs: '0.9rem', md: 'inherit' }, display: 'block' }}
      >
        {premiumText(order.premium)}
      </Box>
      {ctx.visibleColumnKeys.has('bond_size') ? null : (
        <Box component="span" sx={{ fontSize: '0.7rem', whiteSpace: 'nowrap', display: 'block' }}>
          <Box component="span" sx={{ color: 'text.secondary' }}>
            Bond:{' '}
          </Box>
          <Box
            component="span"
            sx={low ? { color: 'warning.main', fontWeight: 600 } : { color: 'text.secondary' }}
          >
            {bondText(bond)}
          </Box>
        </Box>
      )}
    </Box>
  );
  if (!tip) return content;
  return (
    <Tooltip
      title={<span style={{ whiteSpace: 'pre-line' }}>{tip}</span>}
      placement="left"
      enterTouchDelay={0}
    >
      {content}
    </Tooltip>
  );
};

function premiumColors(theme: Theme): PremiumColors {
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
  const { fontSize } = ctx;
  // Computed when the cell is drawn; no timer redraws it.
  const [drawnAt] = useState(() => Date.now());
  const gauge = expiryGauge(order.expires_at, drawnAt);
  return (
    <Box
      sx={{ position: 'relative', display: 'inline-flex', width: 2.5 * fontSize }}
      role="img"
      aria-label={gauge.caption}
    >
      <CircularProgress
        variant="determinate"
        value={100}
        size={2.5 * fontSize}
        thickness={(0.35 * fontSize * 44) / (2.5 * fontSize)}
        sx={{ position: 'absolute', color: 'action.hover' }}
        aria-hidden
      />
      <CircularProgress
        variant="determinate"
        value={gauge.value}
        color={gauge.color}
        size={2.5 * fontSize}
        thickness={(0.35 * fontSize * 44) / (2.5 * fontSize)}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'text.secondary',
          fontSize: '0.75em',
        }}
      >
        {gauge.caption}
      </Box>
    </Box>
  );
};

const BondCell = ({ order, ctx }: { order: PublicOrder; ctx: CellContext }) => {
  const bond = bondOf(order);
  if (!isLowBond(bond)) return <Text>{bondText(bond)}</Text>;
  return (
    <Tooltip title={lowBondMessage(ctx.t)} placement="left" enterTouchDelay={0}>
      <Box component="span" sx={{ color: 'warning.main', fontWeight: lowBondWeight(bond!) }}>
        {bondText(bond)}
      </Box>
    </Tooltip>
  );
};

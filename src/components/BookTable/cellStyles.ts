import type { Theme } from '@mui/material/styles';
import { paymentPictureStyle } from '../PaymentMethods/PaymentMethodIcon';

/**
 * The looks of every book cell, set once on the grid: cells carry class names and at most a
 * colour or a number of their own, so a scroll step builds no styles.
 */
export function bookCellStyle(theme: Theme) {
  const { palette } = theme;
  const fontSize = theme.typography.fontSize;
  const gauge = 2.5 * fontSize;
  const stroke = 0.35 * fontSize;
  const big = 1.7 * fontSize;
  const small = 1.3 * fontSize;
  return {
    // A row that moves up as others come and go keeps its drawn picture instead of being drawn
    // again: its contents are placed relative to its own transform.
    '& .MuiDataGrid-row': { transform: 'translateX(0)' },
    '& .bookText': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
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
    '& .bookMakerStatus[data-status="success"]': { background: palette.success.main },
    '& .bookMakerStatus[data-status="warning"]': { background: palette.warning.main },
    '& .bookMakerStatus[data-status="error"]': { background: palette.error.main },
    '& .bookMakerHost': {
      position: 'absolute',
      left: '-8%',
      bottom: '-8%',
      width: '42%',
      height: '42%',
      borderRadius: '50%',
      border: '1px solid',
      borderColor: palette.background.paper,
      boxSizing: 'border-box',
    },
    '& .bookCurrency': { display: 'flex', alignItems: 'center', gap: '0.4em' },
    '& .bookFlag': {
      display: 'inline-block',
      verticalAlign: 'middle',
      // A number here would be read as a multiple of the theme's radius.
      borderRadius: '2px',
      flexShrink: 0,
      width: '1.4em',
      height: '1em',
    },
    '& .bookPay': { display: 'flex', flexWrap: 'wrap', alignItems: 'center' },
    '& .bookPayIcon': { display: 'inline-flex', alignItems: 'center', width: big + 2, height: big },
    '& .bookPayIcon img': {
      ...paymentPictureStyle(palette.mode === 'dark'),
      width: big,
      height: big,
    },
    '& .bookPayIcon img[data-reversible]': { outline: '2px solid red' },
    '& .bookPayOthers': { height: 'auto', maxHeight: big, position: 'relative', top: -1 },
    '& .bookPayCompact': {
      '& .bookPayIcon': { width: small + 2, height: small },
      '& .bookPayIcon img': { width: small, height: small },
      '& .bookPayOthers': { height: 'auto', maxHeight: small },
    },
    '& .bookPremium': { textAlign: 'right', width: '100%', lineHeight: 1.2 },
    '& .bookPremiumValue': { display: 'block' },
    '& .bookPremiumValue.small': { fontSize: '0.9rem' },
    '& .bookPremiumBond': { fontSize: '0.7rem', whiteSpace: 'nowrap', display: 'block' },
    '& .bookMuted': { color: palette.text.secondary },
    '& .bookLowBond': { color: palette.warning.main, fontWeight: 600 },
    '& .bookWarn': { color: palette.warning.main },
    '& .bookGauge': {
      position: 'relative',
      width: gauge,
      height: gauge,
      flexShrink: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: palette.text.secondary,
      fontSize: '0.75em',
    },
    // A ring drawn by one gradient, its share and colour set by the cell.
    '& .bookGauge::before': {
      content: '""',
      position: 'absolute',
      inset: 0,
      borderRadius: '50%',
      background: `conic-gradient(var(--gauge-color) var(--gauge), ${palette.action.hover} 0)`,
      mask: `radial-gradient(closest-side, transparent calc(100% - ${stroke}px), #000 calc(100% - ${stroke}px + 0.5px))`,
    },
    '& .bookGauge[data-color="success"]': { '--gauge-color': palette.success.main },
    '& .bookGauge[data-color="warning"]': { '--gauge-color': palette.warning.main },
    '& .bookGauge[data-color="error"]': { '--gauge-color': palette.error.main },
  } as const;
}

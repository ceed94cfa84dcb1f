import AddCard from '@mui/icons-material/AddCard';
import { useTheme } from '@mui/material/styles';
import { CUSTOM_ICON, paymentIconUrl } from '../../utils/paymentMethods';

export interface PaymentMethodIconProps {
  /** An icon key of the catalogue, "custom", or absent for nothing. */
  icon?: string;
  /** Frames the picture in red: payments by this method have been reverted after trades. */
  reversible?: boolean;
  width: number;
  height: number;
}

const SHADOW = 'drop-shadow(0 1px 1.5px rgba(0, 0, 0, 0.3))';

/** The symbol of a method outside the catalogue; it also marks the add-method controls. */
export function CustomMethodSymbol({ width, height }: { width: number; height: number }) {
  return (
    <AddCard
      aria-hidden
      color="primary"
      sx={{ width, height, filter: SHADOW, verticalAlign: 'middle' }}
    />
  );
}

/** The picture of one payment method; decorative, its name is always shown or told beside it. */
export function PaymentMethodIcon({ icon, reversible, width, height }: PaymentMethodIconProps) {
  const theme = useTheme();
  if (icon === undefined) return null;
  const url = icon === CUSTOM_ICON ? undefined : paymentIconUrl(icon);
  if (!url) return <CustomMethodSymbol width={width} height={height} />;
  return (
    <img
      src={url}
      alt=""
      width={width}
      height={height}
      draggable={false}
      data-icon={icon}
      style={{
        width,
        height,
        ...paymentPictureStyle(theme.palette.mode === 'dark'),
        // An outline leaves the picture its full size, which matters at 20 px.
        outline: reversible ? '2px solid red' : undefined,
      }}
    />
  );
}

/** How a method's picture is framed, wherever it is shown (the book table sets it once). */
export function paymentPictureStyle(dark: boolean) {
  return {
    boxSizing: 'border-box',
    borderRadius: '23%',
    outlineOffset: '-1px',
    filter: dark ? `${SHADOW} brightness(1.15)` : SHADOW,
    verticalAlign: 'middle',
    flexShrink: 0,
  } as const;
}

export default PaymentMethodIcon;

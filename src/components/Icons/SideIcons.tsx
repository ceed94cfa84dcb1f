import { CallMade, Public, SwapVert } from '@mui/icons-material';
import type { SvgIconProps } from '@mui/material';

/** Buying: an arrow in; selling: the same arrow mirrored. */
export const BuySellArrow = ({ mirrored, ...props }: SvgIconProps & { mirrored?: boolean }) => (
  <CallMade
    {...props}
    sx={{ transform: mirrored ? 'scaleX(-1)' : 'rotate(180deg)', ...props.sx }}
  />
);

export const SwapIcon = (props: SvgIconProps) => <SwapVert {...props} />;

/** "Any": every side, currency or method. */
export const AnyIcon = (props: SvgIconProps) => <Public {...props} />;

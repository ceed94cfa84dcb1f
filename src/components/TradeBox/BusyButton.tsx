import { Button, CircularProgress, type ButtonProps } from '@mui/material';

export interface BusyButtonProps extends ButtonProps {
  loading: boolean;
}

/** A button that shows its request under way and takes no clicks meanwhile. */
const BusyButton = ({ loading, disabled, startIcon, children, ...props }: BusyButtonProps) => (
  <Button
    {...props}
    disabled={disabled || loading}
    aria-busy={loading}
    startIcon={loading ? <CircularProgress size="1em" color="inherit" /> : startIcon}
  >
    {children}
  </Button>
);

export default BusyButton;

/*
 * Draws a previous/next stepper around a robot's number. It keeps no state of its own: the index,
 * the busy flag and the error text come from the parent, and a click only calls the parent's
 * callback. The number therefore changes when the parent passes a new index back.
 */
import { useTranslation } from 'react-i18next';
import { Alert, Box, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { ChevronLeft, ChevronRight } from '@mui/icons-material';

export interface AccountNavigatorProps {
  /**
   * Zero is the lowest index, where previous is disabled. There is no upper bound, so next is
   * never disabled because of the index.
   */
  accountIndex: number;
  onPrevious: () => void;
  onNext: () => void;
  /**
   * Blocks both buttons and puts a spinner in place of the number, whereas disabled keeps the
   * number visible.
   */
  loading?: boolean;
  disabled?: boolean;
  /** Why the last move failed, shown under the buttons until closed or the next move. */
  error?: string;
  /**
   * Without it the alert has no close button, as MUI draws one only when onClose is given.
   */
  onCloseError?: () => void;
}

const AccountNavigator = ({
  accountIndex,
  onPrevious,
  onNext,
  loading = false,
  disabled = false,
  error = '',
  onCloseError,
}: AccountNavigatorProps) => {
  const { t } = useTranslation();
  const blocked = disabled || loading;
  // Each button sits in a span because a disabled button fires no pointer events, which the
  // tooltip needs. The middle box has a minimum width, so the buttons shift less when the spinner
  // replaces the number.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        {/* Below the buttons: above them the tooltip would cover the robot's name. */}
        <Tooltip title={t('Previous account')} placement="bottom">
          <span>
            <IconButton
              size="small"
              aria-label={t('Previous account')}
              disabled={blocked || accountIndex === 0}
              onClick={onPrevious}
            >
              <ChevronLeft />
            </IconButton>
          </span>
        </Tooltip>
        <Box
          sx={{ minWidth: '6em', display: 'flex', justifyContent: 'center' }}
          aria-live="polite"
          aria-busy={loading}
        >
          {loading ? (
            <CircularProgress size={20} aria-label={t('Loading')} />
          ) : (
            <Typography sx={{ fontFamily: 'monospace', fontWeight: 500 }}>
              {`${t('Robot')} #${accountIndex}`}
            </Typography>
          )}
        </Box>
        <Tooltip title={t('Next account')} placement="bottom">
          <span>
            <IconButton
              size="small"
              aria-label={t('Next account')}
              disabled={blocked}
              onClick={onNext}
            >
              <ChevronRight />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {error ? (
        <Alert severity="error" onClose={onCloseError} sx={{ width: '100%' }}>
          {error}
        </Alert>
      ) : null}
    </Box>
  );
};

export default AccountNavigator;

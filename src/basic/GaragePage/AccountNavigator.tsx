/*
 * Draws a previous and a next arrow around the current account number. It keeps no account state:
 * the parent supplies the index and the callbacks and says when the row is loading or disabled.
 * While loading, a spinner takes the place of the number.
 */
import { useTranslation } from 'react-i18next';
import { Box, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { ChevronLeft, ChevronRight } from '@mui/icons-material';

export interface AccountNavigatorProps {
  /**
   * Counted from zero and shown as it is: index 0 reads as #0, and there the previous arrow is
   * disabled.
   */
  accountIndex: number;
  onPrevious: () => void;
  onNext: () => void;
  loading?: boolean;
  disabled?: boolean;
}

const AccountNavigator = ({
  accountIndex,
  onPrevious,
  onNext,
  loading = false,
  disabled = false,
}: AccountNavigatorProps) => {
  const { t } = useTranslation();
  // Blocks both arrows. The next arrow has no other limit.
  const blocked = disabled || loading;
  // The spans are there for the tooltips: a disabled button fires no pointer events, so the
  // tooltip listens on its wrapper.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <Tooltip title={t('Previous account')} placement="top">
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
      <Tooltip title={t('Next account')} placement="top">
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
  );
};

export default AccountNavigator;

/*
 * Sums up what a coordinator charges in a single row, with a delayed tooltip on each figure. Three
 * states are tested in turn: a skeleton while the info loads, nothing if there is no info, and
 * otherwise the fees and the payout mark.
 */
import type { ReactElement } from 'react';
import type { TFunction } from 'i18next';
import { Box, Chip, Skeleton, Stack, Tooltip, Typography } from '@mui/material';
import { Link as OnchainIcon } from '@mui/icons-material';
import type { Coordinator } from '../../models/Coordinator';
import { feePercent, toNumber } from '../Dialogs/Coordinator/figures';

export interface CoordinatorFeeRowProps {
  coordinator: Coordinator;
  t: TFunction;
  fullWidth?: boolean;
}

/** One line: maker fee, taker fee and whether on-chain payouts are offered. */
export default function CoordinatorFeeRow({
  coordinator,
  t,
  fullWidth = false,
}: CoordinatorFeeRowProps) {
  // Tested before the info itself, so a reload shows the skeleton even if earlier info is still
  // held.
  if (coordinator.loadingInfo) {
    return <Skeleton variant="text" width={fullWidth ? '100%' : 120} height={16} />;
  }
  const info = coordinator.info;
  if (!info) return null;
  // Only a literal true counts as enabled; an absent value gives the greyed icon without a rate.
  // When enabled, the chip shows the rate to one decimal, so 2 reads "2.0%".
  const swap = info.swap_enabled === true;
  const dot = (
    <Typography component="span" sx={{ color: 'text.disabled' }} aria-hidden>
      ·
    </Typography>
  );
  // Each fee is labelled with the first letter of the translated word, so the letter follows the
  // language. The no-break space keeps letter and figure on the same line.
  return (
    <Stack
      direction="row"
      sx={{
        alignItems: 'center',
        justifyContent: fullWidth ? 'space-evenly' : 'center',
        gap: 0.75,
        width: fullWidth ? '100%' : undefined,
      }}
    >
      <Hint title={t('Maker fee')}>
        <Typography component="span" variant="body2">
          {`${t('Maker').charAt(0)}\u00a0${feePercent(info.maker_fee)}`}
        </Typography>
      </Hint>
      {dot}
      <Hint title={t('Taker fee')}>
        <Typography component="span" variant="body2">
          {`${t('Taker').charAt(0)}\u00a0${feePercent(info.taker_fee)}`}
        </Typography>
      </Hint>
      {dot}
      <Hint title={swap ? t('Onchain payouts enabled') : t('Onchain payouts disabled')}>
        {swap ? (
          <Chip
            size="small"
            variant="outlined"
            color="success"
            icon={<OnchainIcon />}
            label={`${toNumber(info.current_swap_fee_rate).toFixed(1)}%`}
          />
        ) : (
          <Box component="span" sx={{ display: 'inline-flex', color: 'text.disabled' }}>
            <OnchainIcon fontSize="small" />
          </Box>
        )}
      </Hint>
    </Stack>
  );
}

/**
 * The child must be a single element that can hold a ref, because Tooltip attaches its handlers to
 * it; plain text would not do.
 */
const Hint = ({ title, children }: { title: string; children: ReactElement }) => (
  // The tip describes the figure; it must not replace it for screen readers.
  <Tooltip title={title} describeChild placement="top" enterDelay={700} enterTouchDelay={500}>
    {children}
  </Tooltip>
);

/*
 * Turns the bond's status into one centred line whose icon, colour and sentence all follow from
 * the same value. The status is tested for locked, then unlocked, and whatever remains is
 * presented as settled, so a further status would need its own case in each of the three choices.
 */
import { Lock, LockOpen, Balance } from '@mui/icons-material';
import { Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import type { BondLine } from './steps';

export interface BondStatusProps {
  status: BondLine;
  isMaker: boolean;
}

/** Whether the user's bond is still held, was returned, or was charged. */
const BondStatus = ({ status, isMaker }: BondStatusProps) => {
  const { t } = useTranslation();
  // This exit also narrows the type: bondPhrase does not accept 'hide'.
  if (status === 'hide') return null;
  const Icon = status === 'locked' ? Lock : status === 'unlocked' ? LockOpen : Balance;
  // The last two colours are functions of the theme, giving a lighter shade in dark mode and a
  // deeper one otherwise.
  const color =
    status === 'locked'
      ? 'primary.main'
      : status === 'unlocked'
        ? (theme: { palette: { mode: string } }) =>
            theme.palette.mode === 'dark' ? '#81c784' : '#2e7d32'
        : (theme: { palette: { mode: string } }) =>
            theme.palette.mode === 'dark' ? '#e57373' : '#c62828';
  return (
    <Typography
      variant="subtitle1"
      align="center"
      sx={{
        color,
        width: '100%',
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 0.5,
      }}
      data-testid="bond-status"
    >
      <Icon sx={{ width: '0.9em', height: '0.9em' }} aria-hidden />
      <span>{bondPhrase(t, status, isMaker)}</span>
    </Typography>
  );
};

/**
 * Every case is a whole sentence, so a translation can order its words freely.
 */
function bondPhrase(t: TFunction, status: Exclude<BondLine, 'hide'>, isMaker: boolean): string {
  if (status === 'locked')
    return isMaker ? t('Your maker bond is locked') : t('Your taker bond is locked');
  if (status === 'unlocked')
    return isMaker ? t('Your maker bond is unlocked') : t('Your taker bond is unlocked');
  return isMaker ? t('Your maker bond is settled') : t('Your taker bond is settled');
}

export default BondStatus;

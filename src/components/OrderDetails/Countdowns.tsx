/*
 * Shows two live countdowns, one to an order's expiry and one to the end of a robot's penalty.
 * Both hand react-countdown a renderer that formats the remaining time, or a closing sentence once
 * it has run out.
 */
import Countdown, { type CountdownRenderProps } from 'react-countdown';
import { Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { expiryTone } from './orderFigures';

/**
 * 7 becomes '07', and longer numbers such as 125 are left whole.
 */
const two = (value: number) => String(value).padStart(2, '0');

export interface ExpiryCountdownProps {
  expiresAt: string;
  totalSecsExp: number;
}

/** "3h 07m 09s" to the end of the step, warning and then error coloured as it runs out. */
export function ExpiryCountdown({ expiresAt, totalSecsExp }: ExpiryCountdownProps) {
  const { t } = useTranslation();
  const render = ({ hours, minutes, seconds, total, completed }: CountdownRenderProps) => {
    if (completed) return <span>{t('The order has expired')}</span>;
    // total is in milliseconds, while the tone is worked out in seconds.
    const tone = expiryTone(total / 1000, totalSecsExp);
    const color = tone === 'plain' ? undefined : `${tone}.main`;
    return (
      <Typography
        component="span"
        variant="inherit"
        sx={{ fontWeight: color ? 'bold' : undefined, color }}
      >
        {`${hours}h ${two(minutes)}m ${two(seconds)}s`}
      </Typography>
    );
  };
  // Keyed by the date, so a new expiry mounts a fresh countdown instead of reusing a finished one.
  return <Countdown key={expiresAt} date={new Date(expiresAt)} renderer={render} />;
}

export interface PenaltyCountdownProps {
  penalty: string;
}

/** The wait before this robot may take an order, and word once it is over. */
export function PenaltyCountdown({ penalty }: PenaltyCountdownProps) {
  const { t } = useTranslation();
  // Days and hours are folded into minutes: 1 day, 2 hours and 5 minutes show as 1565m.
  const render = ({ minutes, seconds, hours, days, completed }: CountdownRenderProps) =>
    completed ? (
      <span>{t('Penalty lifted, good to go!')}</span>
    ) : (
      <span>
        {t('You cannot take an order yet! Wait {{timeMin}}m {{timeSec}}s', {
          timeMin: two(minutes + 60 * (hours + 24 * days)),
          timeSec: two(seconds),
        })}
      </span>
    );
  return <Countdown key={penalty} date={new Date(penalty)} renderer={render} />;
}

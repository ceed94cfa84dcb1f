/*
 * Shows the remaining time as a bar, recomputed from the clock on each tick so that delayed timers
 * do not add up to an error.
 */
import { useEffect, useState } from 'react';
import { LinearProgress } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { expiryPercent } from './orderFigures';

export interface ExpiryProgressBarProps {
  expiresAt: string;
  totalSecsExp: number;
}

/** The share of the step's time that is left, redrawn every second. */
export default function ExpiryProgressBar({ expiresAt, totalSecsExp }: ExpiryProgressBarProps) {
  const { t } = useTranslation();
  const [value, setValue] = useState(() => expiryPercent(expiresAt, totalSecsExp, Date.now()));

  useEffect(() => {
    const update = () => setValue(expiryPercent(expiresAt, totalSecsExp, Date.now()));
    // Called at once, as new props would otherwise show the old share until the first tick.
    update();
    const timer = setInterval(update, 1000);
    return () => clearInterval(timer);
  }, [expiresAt, totalSecsExp]);

  // The colour changes strictly below 25, so exactly 25 is still primary.
  return (
    <LinearProgress
      variant="determinate"
      value={value}
      color={value < 25 ? 'secondary' : 'primary'}
      aria-label={t('Time left')}
      sx={{ height: '0.4em', width: '100%' }}
    />
  );
}

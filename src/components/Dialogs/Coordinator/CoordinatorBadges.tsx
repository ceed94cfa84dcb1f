/*
 * Draws a coordinator's badges as a row of round icons with explaining tooltips. earnedBadges
 * decides from the badge data and the size limit which ones count as earned, and that result picks
 * both the wording and the greyscale filter. The same text serves as tooltip and as accessible
 * name, since the icon alone says nothing to a screen reader.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, Stack, Tooltip, Typography } from '@mui/material';
import { MilitaryTech, Savings, Security, Speed } from '@mui/icons-material';
import type { CoordinatorBadges as Badges } from '../../../models/types/federation';
import { earnedBadges } from './badgeRules';

export interface CoordinatorBadgesProps {
  badges: Badges;
  /**
   * Handed on to earnedBadges along with the badge data, which may have to do without it.
   */
  size_limit?: number;
}

/**
 * Used by both states: a badge not earned gets the greyscale filter in front of this shadow, so it
 * loses its colour but not its depth.
 */
const SHADOW = 'drop-shadow(3px 3px 3px rgba(0, 0, 0, 0.3))';

/** Four badges; one not earned is drawn in greyscale. */
const CoordinatorBadges = ({ badges, size_limit }: CoordinatorBadgesProps) => {
  const { t } = useTranslation();
  const earned = earnedBadges(badges, size_limit);
  // Filled into the text as a string: a donation of 20 reads "donates 20%". This badge has no
  // second wording for the state not earned, so there the percentage tells the reader why, and the
  // greyscale shows it.
  const percent = String(badges.donatesToDevFund);
  const devFund = t('Development fund supporter: donates {{percent}}% to make Vantorix better.', {
    percent,
  });
  // colour must be a six-digit hex value. The gradient adds aa to it for the lighter spot, so
  // #c98a12 becomes #c98a12aa, about two thirds opaque (170 of 255). A short form such as #fff
  // would turn into the invalid #fffaa and lose the background.
  const items: {
    key: string;
    earned: boolean;
    text: string;
    icon: ReactElement;
    colour: string;
  }[] = [
    {
      key: 'founder',
      earned: earned.founder,
      text: earned.founder
        ? t('Founder: coordinating trades since the testnet federation.')
        : t('Not a federation founder'),
      icon: <MilitaryTech />,
      colour: '#c98a12',
    },
    { key: 'devFund', earned: earned.devFund, text: devFund, icon: <Savings />, colour: '#d81b60' },
    {
      key: 'opSec',
      earned: earned.opSec,
      text: earned.opSec
        ? t('Good OpSec: the coordinator follows best practices to protect his and your privacy.')
        : t('The privacy practices of this coordinator could improve'),
      icon: <Security />,
      colour: '#2e7d32',
    },
    {
      key: 'largeLimits',
      earned: earned.largeLimits,
      text: earned.largeLimits
        ? t('Large limits: the coordinator has large trade limits.')
        : t('Does not have large trade limits.'),
      icon: <Speed />,
      colour: '#1565c0',
    },
  ];
  // data-earned puts the state into the DOM, where it can be read without looking at the filter. A
  // touch opens the tooltip at once.
  return (
    <Stack direction="row" spacing={1.5} sx={{ justifyContent: 'center', py: 1 }}>
      {items.map((item) => (
        <Tooltip
          key={item.key}
          enterTouchDelay={0}
          enterNextDelay={2000}
          title={
            <Typography sx={{ textAlign: 'center', fontSize: 'inherit' }}>{item.text}</Typography>
          }
        >
          <Box
            role="img"
            aria-label={item.text}
            data-earned={item.earned}
            sx={{
              width: '3em',
              height: '3em',
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#fff',
              background: `radial-gradient(circle at 35% 30%, ${item.colour}aa, ${item.colour})`,
              border: '2px solid rgba(255, 255, 255, 0.7)',
              filter: item.earned ? SHADOW : `grayscale(1) ${SHADOW}`,
              '& svg': { fontSize: '1.7em' },
            }}
          >
            {item.icon}
          </Box>
        </Tooltip>
      ))}
    </Stack>
  );
};

export default CoordinatorBadges;

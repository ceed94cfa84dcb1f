import { useContext, type ReactNode } from 'react';
import { Paper, Stack } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { AppContext } from '../../contexts/AppContext';
import { garageCardSize } from './cardSize';

export interface GarageCardProps {
  /** Gets the card width in em, for views that lay out by it. */
  children: (width: number) => ReactNode;
}

/** The card both garage pages show their views in: sized by the window, scrolling inside. */
const GarageCard = ({ children }: GarageCardProps) => {
  const { windowSize } = useContext(AppContext);
  // The window is measured in units of the theme's font size, not in the card's own CSS em.
  const unit = useTheme().typography.fontSize;
  const card = garageCardSize(windowSize);
  return (
    <Paper
      elevation={12}
      sx={{
        width: `${card.width * unit}px`,
        maxHeight: `${card.maxHeight * unit}px`,
        overflowY: 'auto',
        overflowX: 'hidden',
        p: 2,
        boxSizing: 'border-box',
      }}
    >
      <Stack spacing={2}>{children(card.width)}</Stack>
    </Paper>
  );
};

export default GarageCard;

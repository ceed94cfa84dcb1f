import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Box, Paper, Stack } from '@mui/material';
import { KeyboardArrowDown } from '@mui/icons-material';
import { getOverlayAlpha, lighten, useTheme } from '@mui/material/styles';
import { AppContext } from '../../contexts/AppContext';
import { garageCardSize } from './cardSize';

export interface GarageCardProps {
  /** Gets the card width in em, for views that lay out by it. */
  children: (width: number) => ReactNode;
  /** The view shown: another view starts at the top of the card. */
  view: string;
}

const ELEVATION = 12;

/** The card both garage pages show their views in: sized by the window, scrolling inside. */
const GarageCard = ({ children, view }: GarageCardProps) => {
  const { windowSize } = useContext(AppContext);
  const card = useRef<HTMLDivElement>(null);
  const more = useMoreBelow(card);
  // A new card starts at its top: only a change of view scrolls back, so the first draw never
  // forces a layout of its own.
  const shownView = useRef(view);
  useLayoutEffect(() => {
    if (shownView.current === view) return;
    shownView.current = view;
    if (card.current) card.current.scrollTop = 0;
  }, [view]);
  // The window is measured in units of the theme's font size, not in the card's own CSS em.
  const theme = useTheme();
  const unit = theme.typography.fontSize;
  const size = garageCardSize(windowSize);
  const dark = theme.palette.mode === 'dark';
  // The dark theme lightens raised paper with an overlay; the fade ends in that surface colour.
  const paper = theme.palette.background.paper;
  const surface = dark ? lighten(paper, getOverlayAlpha(ELEVATION)) : paper;
  return (
    <Paper
      ref={card}
      onScroll={more.update}
      elevation={ELEVATION}
      sx={{
        width: `${size.width * unit}px`,
        maxHeight: `${size.maxHeight * unit}px`,
        overflowY: 'auto',
        overflowX: 'hidden',
        p: 2,
        boxSizing: 'border-box',
        pb: 0,
        scrollbarWidth: 'thin',
      }}
    >
      <Stack spacing={2}>{children(size.width)}</Stack>
      {/* The card's bottom padding; while more of the card lies below, it stays at the edge,
          fades the content out and points down, so a card that scrolls shows it. */}
      <Box
        aria-hidden
        data-scroll-hint
        sx={{
          position: 'sticky',
          bottom: 0,
          height: '2em',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-end',
          pointerEvents: 'none',
          background: more.below
            ? `linear-gradient(to bottom, transparent, ${surface} 70%)`
            : 'none',
        }}
      >
        {more.below ? (
          <KeyboardArrowDown fontSize="small" sx={{ color: 'text.secondary' }} />
        ) : null}
      </Box>
    </Paper>
  );
};

export default GarageCard;

/** Whether the scrolling element has content below what it shows; follows scrolls and resizes. */
function useMoreBelow(ref: RefObject<HTMLElement | null>) {
  const [below, setBelow] = useState(false);
  const update = useCallback(() => {
    const element = ref.current;
    if (!element) return;
    setBelow(element.scrollTop + element.clientHeight < element.scrollHeight - 1);
  }, [ref]);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    Array.from(element.children).forEach((child) => observer.observe(child));
    return () => observer.disconnect();
  }, [ref, update]);
  return { below, update };
}

/*
 * Renders the bottom navigation of narrow windows from the shared entry list, plus a "More" button
 * that opens the dialog menu. A tap on an entry goes to `changePage`, which comes from the parent
 * along with the entry to mark. Whether the menu is open lives in `AppContext`, so the button and
 * the menu around it read the same flag.
 */
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { BottomNavigation, BottomNavigationAction, Paper } from '@mui/material';
import { MoreHoriz } from '@mui/icons-material';
import { AppContext, closeAll } from '../../contexts/AppContext';
import MoreTooltip from './MoreTooltip';
import { navEntries } from './navEntries';
import type { ChangePage } from './useChangePage';
import { useNavState } from './useNavState';
import { navBarHeightEm } from './navBarHeight';

/**
 * Entries share the row equally: no side padding (the wrapper of "More" has none either), and a
 * label keeps one line at one size, ending in an ellipsis where a language's word is too long.
 */
const actionSx = {
  minWidth: 0,
  px: 0,
  '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
    fontSize: '0.75rem',
    maxWidth: '100%',
    px: 0.25,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
} as const;

/** The bar of narrow windows: icons with short labels along the bottom edge. */
const AppBar = ({ changePage, selected }: { changePage: ChangePage; selected: string }) => {
  const { t } = useTranslation();
  const { open, setOpen, navbarHeight, windowSize } = useContext(AppContext);
  const { isDisabled } = useNavState();
  const entries = navEntries(t);
  // A page without an entry here, such as an unknown address, gives `false`. That equals no
  // entry's value, so none is highlighted.
  const current = entries.some((entry) => entry.page === selected) ? selected : false;

  // Labels show from a width of 26 em; below it the `aria-label`s still name the icons.
  // `BottomNavigation` passes `showLabel` to its direct children only, and "More" sits inside
  // `MoreTooltip`, which doesn't forward it, so that button repeats the condition itself. A press
  // on "More" shuts the other dialogs and flips the menu.
  return (
    <Paper
      component="nav"
      aria-label={t('Pages')}
      elevation={8}
      square
      sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 1100 }}
    >
      <BottomNavigation
        value={current}
        showLabels={windowSize.width >= 26}
        sx={{ height: `${navBarHeightEm(windowSize.width, navbarHeight)}em` }}
      >
        {entries.map(({ page: target, label, icon }) => (
          <BottomNavigationAction
            key={target}
            value={target}
            label={label}
            icon={icon}
            aria-label={label}
            disabled={isDisabled(target)}
            onClick={() => changePage(target)}
            sx={{ ...actionSx, '&.Mui-disabled': { opacity: 0.38 } }}
          />
        ))}
        <MoreTooltip fill>
          <BottomNavigationAction
            label={t('More')}
            aria-label={t('More')}
            aria-haspopup="menu"
            aria-expanded={open.more}
            icon={<MoreHoriz />}
            showLabel={windowSize.width >= 26}
            onClick={() => setOpen({ ...closeAll, more: !open.more })}
            sx={{ ...actionSx, flex: 1 }}
          />
        </MoreTooltip>
      </BottomNavigation>
    </Paper>
  );
};

export default AppBar;

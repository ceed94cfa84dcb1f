/*
 * Renders the navigation of wide windows as a centred row: the "More" menu first, then a button
 * for each shared entry. The parent supplies the marked page and the page change, `useNavState`
 * says which buttons are disabled, and `useLegacyMode` supplies the text explaining why the market
 * pages are.
 */
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { Button, Paper, Stack, Tooltip } from '@mui/material';
import { MoreHoriz } from '@mui/icons-material';
import { AppContext, closeAll } from '../../contexts/AppContext';
import { useLegacyMode } from '../../hooks/useLegacyMode';
import MoreTooltip from './MoreTooltip';
import { navEntries } from './navEntries';
import type { ChangePage } from './useChangePage';
import { useNavState } from './useNavState';

/** The bar of wide windows: every page, and the More menu of the informational dialogs. */
const DesktopBar = ({ changePage, selected }: { changePage: ChangePage; selected: string }) => {
  const { t } = useTranslation();
  // The height is used unscaled, which agrees with `navBarHeightEm` for widths from 50 em on.
  const { open, setOpen, navbarHeight } = useContext(AppContext);
  const { isDisabled } = useNavState();
  const { legacyDisabledTooltip } = useLegacyMode();

  return (
    <Paper
      component="nav"
      aria-label={t('Pages')}
      elevation={6}
      square
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        height: `${navbarHeight}em`,
        zIndex: 1100,
      }}
    >
      <Stack
        direction="row"
        sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', px: 1, gap: 0.5 }}
      >
        <MoreTooltip>
          <Button
            color={open.more ? 'primary' : 'inherit'}
            startIcon={<MoreHoriz />}
            aria-haspopup="menu"
            aria-expanded={open.more}
            onClick={() => setOpen({ ...closeAll, more: !open.more })}
          >
            {t('More')}
          </Button>
        </MoreTooltip>
        {navEntries(t).map(({ page: target, label, icon }) => {
          const disabled = isDisabled(target);
          // The key counts when the button goes into the row directly; inside a tooltip, the
          // `Tooltip` is the list element and carries the key instead.
          const button = (
            <Button
              key={target}
              color={selected === target ? 'primary' : 'inherit'}
              aria-current={selected === target ? 'page' : undefined}
              startIcon={icon}
              disabled={disabled}
              onClick={() => changePage(target)}
              sx={{ minWidth: '7.5em', opacity: selected === target ? 1 : 0.8 }}
            >
              {label}
            </Button>
          );
          // "Order" gets no hint, because it is disabled for want of an order and the legacy text
          // would give the wrong reason.
          const hint = disabled && target !== 'order' ? legacyDisabledTooltip : '';
          // A disabled button fires no pointer events, so the `span` around it receives the hover
          // that opens the tooltip.
          return hint ? (
            <Tooltip key={target} title={hint}>
              <span>{button}</span>
            </Tooltip>
          ) : (
            button
          );
        })}
      </Stack>
    </Paper>
  );
};

export default DesktopBar;

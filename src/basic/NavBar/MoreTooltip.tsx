/*
 * Wraps a bar's "More" button in a tooltip that serves as a menu of icon buttons. The `open`
 * record of `AppContext` alone decides whether it shows: the button toggles `more`, and choosing
 * an item, pressing Escape or clicking elsewhere clears it. Focus moves into the menu on opening
 * and back to the button on Escape or a choice.
 */
import { useContext, useRef, type KeyboardEvent, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, ClickAwayListener, IconButton, Stack, Tooltip } from '@mui/material';
import { Info, People, PhoneAndroid, SwapVert } from '@mui/icons-material';
import { AppContext, closeAll, type OpenDialogs } from '../../contexts/AppContext';

/**
 * Each flag is also a key of the `open` record, so an item can both set it and show itself as
 * active by it.
 */
type MenuFlag = 'info' | 'community' | 'exchange' | 'client';

/** The More menu: opens one informational dialog at a time; shown while `open.more` is set. */
export interface MoreTooltipProps {
  /**
   * Has to render a `button`, which `focusTrigger` searches for, and to accept the ref and props
   * that `Tooltip` adds.
   */
  children: ReactElement;
  /** Take a full share of the row, as the other entries of the narrow bar do. */
  fill?: boolean;
}

const MoreTooltip = ({ children, fill = false }: MoreTooltipProps) => {
  const { t } = useTranslation();
  const { open, setOpen } = useContext(AppContext);
  const anchor = useRef<HTMLDivElement>(null);
  // The menu is rendered through a portal outside this box, so the first `button` found is the
  // trigger and not a menu item.
  const focusTrigger = () => anchor.current?.querySelector<HTMLElement>('button')?.focus();
  const show = (flag: MenuFlag) => {
    // The dialog hands focus back to what held it on opening: "More", not a vanished item.
    focusTrigger();
    // `closeAll` clears `more` too, so the menu closes in the same update that opens the dialog.
    setOpen({ ...closeAll, [flag]: true } as OpenDialogs);
  };
  const onMenuKey = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Escape') return moveFocus(event);
    event.stopPropagation();
    // Unlike `show`, this keeps the rest of the record and clears only the menu.
    setOpen({ ...open, more: false });
    focusTrigger();
  };
  const items: { flag: MenuFlag; label: string; icon: ReactElement }[] = [
    { flag: 'info', label: t('Vantorix information'), icon: <Info /> },
    { flag: 'community', label: t('Community and public support'), icon: <People /> },
    { flag: 'exchange', label: t('Exchange summary'), icon: <SwapVert /> },
    { flag: 'client', label: t('client for nerds'), icon: <PhoneAndroid /> },
  ];

  // `focusFirstItem` is a module function, so its identity is stable and React calls it only on
  // mount and unmount. An inline ref would run on each render and pull the focus back to the first
  // item.
  const menu = (
    <Stack
      ref={focusFirstItem}
      role="menu"
      aria-label={t('More')}
      spacing={0.5}
      onKeyDown={onMenuKey}
    >
      {items.map(({ flag, label, icon }) => (
        <Tooltip key={flag} title={label} placement="right" enterTouchDelay={0}>
          <IconButton
            role="menuitem"
            aria-label={label}
            color={open[flag] ? 'primary' : 'default'}
            onClick={() => show(flag)}
          >
            {icon}
          </IconButton>
        </Tooltip>
      ))}
    </Stack>
  );

  // `ClickAwayListener` follows the React tree, so clicks in the portalled menu count as inside.
  // The `open.more` check spares a state update for clicks made while the menu is closed. With the
  // tooltip's own listeners off, hover and focus can't open it.
  return (
    <ClickAwayListener onClickAway={() => open.more && setOpen({ ...open, more: false })}>
      <Box ref={anchor} sx={fill ? { display: 'flex', flex: 1, minWidth: 0 } : { display: 'flex' }}>
        <Tooltip
          open={open.more}
          title={menu}
          placement="top"
          disableFocusListener
          disableHoverListener
          disableTouchListener
          slotProps={{
            tooltip: { sx: { bgcolor: 'background.paper', boxShadow: 4, p: 0.5 } },
            arrow: { sx: { color: 'background.paper' } },
          }}
        >
          {children}
        </Tooltip>
      </Box>
    </ClickAwayListener>
  );
};

/** Keyboard users land in the menu as it opens. */
function focusFirstItem(menu: HTMLElement | null): void {
  menu?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
}

/** Up and down arrows walk the items, round the ends. */
function moveFocus(event: KeyboardEvent<HTMLElement>): void {
  // Other keys, Tab among them, find no step and keep their default behaviour.
  const step = { ArrowDown: 1, ArrowUp: -1 }[event.key];
  if (!step) return;
  event.preventDefault();
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  const at = items.indexOf(document.activeElement as HTMLElement);
  // Adding the length keeps the index from going negative. With four items, Up from the first
  // gives (0 - 1 + 4) % 4 = 3, and Down from the last gives (3 + 1 + 4) % 4 = 0.
  items[(at + step + items.length) % items.length]?.focus();
}

export default MoreTooltip;

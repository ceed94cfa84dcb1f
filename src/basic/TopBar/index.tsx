import { lazy, useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, Button, IconButton, Tooltip } from '@mui/material';
import { Menu as MenuIcon, Notifications } from '@mui/icons-material';
import { AppContext } from '../../contexts/AppContext';
import { FederationContext } from '../../contexts/FederationContext';
import { WIDE_WINDOW_EM } from '../NavBar/navBarHeight';
import AfterFirstPaint from '../../components/AfterFirstPaint';
import OnceOpened from '../../components/OnceOpened';
import { TOP_BAR_HEIGHT_EM } from './topBarHeight';
import VantorixLogo from '../../components/VantorixLogo';

export { TOP_BAR_HEIGHT_EM } from './topBarHeight';

// Neither drawer is part of the first screen: the menu loads when first opened, the notifications
// (which announce by themselves on nostr) right after the first screen.
const MenuDrawer = lazy(() => import('./MenuDrawer'));
const NotificationsDrawer = lazy(() => import('./NotificationsDrawer'));

/** The row above the pages: the menu (narrow windows), the product mark and the notifications. */
const TopBar = () => {
  const { t } = useTranslation();
  const { windowSize, settings, page } = useContext(AppContext);
  const { loadingNotifications } = useContext(FederationContext);
  const [showMenu, setShowMenu] = useState(false);
  const [showNotifications, setShowNotifications] = useState(false);
  const [seenPage, setSeenPage] = useState(page);
  if (seenPage !== page) {
    // Both drawers belong to the page they were opened over.
    setSeenPage(page);
    setShowMenu(false);
    setShowNotifications(false);
  }
  const narrow = windowSize.width < WIDE_WINDOW_EM;
  const nostr = settings.connection === 'nostr';

  const notificationsButton = (
    <Button
      size="large"
      color="primary"
      aria-label={t('open notifications drawer')}
      aria-expanded={showNotifications}
      disabled={!nostr}
      loading={nostr && loadingNotifications}
      loadingPosition="end"
      endIcon={<Notifications />}
      onClick={() => setShowNotifications(!showNotifications)}
      sx={{ minWidth: 0, '& .MuiButton-endIcon': { ml: 0 } }}
    />
  );

  return (
    <Box
      component="header"
      sx={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        height: `${TOP_BAR_HEIGHT_EM}em`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: '1em',
        zIndex: 1100,
      }}
    >
      {narrow ? (
        <IconButton
          size="large"
          aria-label={t('open menu drawer')}
          aria-expanded={showMenu}
          onClick={() => setShowMenu(!showMenu)}
        >
          <MenuIcon />
        </IconButton>
      ) : null}
      <VantorixLogo />
      {nostr ? (
        notificationsButton
      ) : (
        <Tooltip
          title={t('You need to enable nostr to receive notifications.')}
          enterTouchDelay={0}
        >
          {/* A disabled button takes no pointer: the hint listens on its wrapper. */}
          <span>{notificationsButton}</span>
        </Tooltip>
      )}
      <OnceOpened open={showMenu}>
        <MenuDrawer show={showMenu} setShow={setShowMenu} />
      </OnceOpened>
      {nostr ? (
        <AfterFirstPaint>
          <NotificationsDrawer show={showNotifications} setShow={setShowNotifications} />
        </AfterFirstPaint>
      ) : null}
    </Box>
  );
};

export default TopBar;

/*
 * Lays out all that concerns one robot at one coordinator: a link to the coordinator, its current
 * or last order, and the notification, stealth and reward settings. Values are read from
 * robotAt.shown, and the same robotAt is handed to the stealth, reward and webhook components,
 * which make their own requests and announce changes. Two secondary dialogs, for Telegram and the
 * webhook, are opened by local state and rendered within this one. Order links leave the whole
 * profile, while the back button closes just this dialog.
 */
import { useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import {
  Badge,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { Inventory2, Telegram, Webhook } from '@mui/icons-material';
import { AppContext } from '../../contexts/AppContext';
import type { Coordinator } from '../../models/Coordinator';
import EnableTelegram from '../Dialogs/EnableTelegram';
import CoordinatorPicture from './CoordinatorPicture';
import RewardsRow from './RewardsRow';
import StealthRow from './StealthRow';
import WebhookDialog from './WebhookDialog';
import type { RobotAt } from './useRobotAt';

export interface RobotInfoDialogProps {
  open: boolean;
  /**
   * Closes this dialog alone, leaving the profile beneath it open; used by the back button and by
   * dismissing the dialog.
   */
  onCloseDialog: () => void;
  /** The profile dialog's closing: following an order link leaves the whole profile. */
  onClose: () => void;
  coordinator: Coordinator;
  /**
   * Both the values on display and the access to the robot for requests. It is passed on whole
   * because the rows need getRobot() and announce() as well as shown.
   */
  robotAt: RobotAt;
}

/**
 * One order row is shown, chosen in sequence: the active order, else the last one, else a row
 * saying there is none. With active order 5 and last order 3, only number 5 appears. The tests are
 * for truthiness, so an id of 0 or a missing robot counts as no order.
 */
const RobotInfoDialog = ({
  open,
  onCloseDialog,
  onClose,
  coordinator,
  robotAt,
}: RobotInfoDialogProps) => {
  const { t } = useTranslation();
  // Renamed because this component has its own open prop. The context value is a record of several
  // dialogs, so opening the coordinator's dialog spreads the existing record and changes one
  // entry; setting the entry alone would drop the others.
  const { open: openDialogs, setOpen, navigateToPage } = useContext(AppContext);
  const navigate = useNavigate();
  // The Telegram dialog is mounted even while closed, so it gets empty strings for the bot name
  // and token until a robot supplies them.
  const [telegramOpen, setTelegramOpen] = useState(false);
  // Opened from two places: the configure button when no webhook is enabled, and the edit button
  // when one is.
  const [webhookOpen, setWebhookOpen] = useState(false);
  // Undefined when there is no robot to show, hence the optional chaining below: such a robot
  // appears with no orders and with both notification kinds off.
  const robot = robotAt.shown;
  const alias = coordinator.shortAlias;

  // Order ids belong to a coordinator, so the path carries its alias: order 5 at 'alpha' becomes
  // order/alpha/5. Calls onClose rather than onCloseDialog, because the profile would otherwise
  // stay open over the order page.
  const openOrder = (id: number) => {
    // The router's navigate function comes from a hook, so it is obtained here and passed along to
    // the context's function.
    navigateToPage(`order/${alias}/${id}`, navigate);
    onClose();
  };

  return (
    <Dialog open={open} onClose={onCloseDialog} fullWidth maxWidth="xs">
      <DialogContent sx={{ px: 1.5 }}>
        <List dense disablePadding>
          <ListItemButton onClick={() => setOpen({ ...openDialogs, coordinator: alias })}>
            <ListItemIcon sx={{ minWidth: '2.6em' }}>
              <CoordinatorPicture coordinator={coordinator} size="1.8em" />
            </ListItemIcon>
            <ListItemText
              primary={coordinator.longAlias || alias}
              slotProps={{ primary: { variant: 'h6', component: 'h2' } }}
            />
          </ListItemButton>

          {robot?.activeOrderId ? (
            <ListItemButton onClick={() => openOrder(robot.activeOrderId!)}>
              <ListItemIcon>
                <Badge variant="dot" color="success">
                  <Inventory2 color="primary" />
                </Badge>
              </ListItemIcon>
              <ListItemText
                primary={t('One active order #{{orderID}}', {
                  orderID: String(robot.activeOrderId),
                })}
                secondary={t('Your current order')}
              />
            </ListItemButton>
          ) : robot?.lastOrderId ? (
            <ListItemButton onClick={() => openOrder(robot.lastOrderId!)}>
              <ListItemIcon>
                <Inventory2 color="primary" />
              </ListItemIcon>
              <ListItemText
                primary={t('Your last order #{{orderID}}', { orderID: String(robot.lastOrderId) })}
                secondary={t('Inactive order')}
              />
            </ListItemButton>
          ) : (
            <ListItem>
              <ListItemIcon>
                <Inventory2 />
              </ListItemIcon>
              <ListItemText
                primary={t('No active orders')}
                secondary={t('You do not have previous orders')}
              />
            </ListItem>
          )}

          <Divider sx={{ my: 1 }} />

          <ListItem>
            <ListItemIcon>
              <Telegram color={robot?.tgEnabled ? 'success' : undefined} />
            </ListItemIcon>
            {robot?.tgEnabled ? (
              <Typography color="success.main" sx={{ fontWeight: 'bold' }}>
                {t('Telegram enabled')}
              </Typography>
            ) : (
              <Button color="primary" onClick={() => setTelegramOpen(true)}>
                {t('Enable Telegram Notifications')}
              </Button>
            )}
          </ListItem>

          <ListItem>
            <ListItemIcon>
              <Webhook color={robot?.webhookEnabled ? 'success' : undefined} />
            </ListItemIcon>
            {robot?.webhookEnabled ? (
              <>
                <Typography color="success.main" sx={{ fontWeight: 'bold', mr: 1 }}>
                  {t('Webhook enabled')}
                </Typography>
                <Button size="small" onClick={() => setWebhookOpen(true)}>
                  {t('Edit')}
                </Button>
              </>
            ) : (
              <Button color="primary" onClick={() => setWebhookOpen(true)}>
                {t('Configure Webhook')}
              </Button>
            )}
          </ListItem>

          <StealthRow robotAt={robotAt} />
          <RewardsRow robotAt={robotAt} />
        </List>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="contained" size="large" fullWidth onClick={onCloseDialog}>
          {t('Back')}
        </Button>
      </DialogActions>

      <EnableTelegram
        open={telegramOpen}
        onClose={() => setTelegramOpen(false)}
        tgBotName={robot?.tgBotName ?? ''}
        tgToken={robot?.tgToken ?? ''}
      />
      <WebhookDialog open={webhookOpen} onClose={() => setWebhookOpen(false)} robotAt={robotAt} />
    </Dialog>
  );
};

export default RobotInfoDialog;

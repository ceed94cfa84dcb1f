/*
 * Renders the chat step of a trade and holds the state its parts share. The order's status and
 * side are turned into a set of buttons by `chatButtons` during render. EncryptedChat is handed
 * both the peer's key and its setter, and the export and the audit dialog read the same key.
 * Messages and order actions belong to the parent, so the action buttons call a prop and show the
 * loading flag that comes back. A timer moves `now`, from which the countdown and the dispute
 * button's state are worked out.
 */
import { useContext, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Box,
  Button,
  Dialog,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { Settings } from '@mui/icons-material';
import { config } from '../../../config';
import { AppContext } from '../../../contexts/AppContext';
import { GarageContext } from '../../../contexts/GarageContext';
import { useFederation } from '../../../hooks/useFederation';
import type { Order } from '../../../models/Order';
import type { ChatMessage } from '../../../services/chat/messages';
import { saveAsJson } from '../../../utils/saveAsJson';
import AuditPGP from '../../Dialogs/AuditPGP';
import ExternalLink from '../../Dialogs/ExternalLink';
import EncryptedChat from '../EncryptedChat';
import { shownAmount } from '../tradeAmount';
import {
  chatButtons,
  chatLogContent,
  chatLogFileName,
  countdown,
  disputeTime,
  type ChatButtons,
} from './chatRoles';

export interface ChatPromptProps {
  order: Order;
  onClickConfirmSent: () => void;
  onClickUndoConfirmSent: () => void;
  onClickConfirmReceived: () => void;
  onClickDispute: () => void;
  onClickCollabCancel: () => void;
  loadingSent: boolean;
  loadingUndoSent: boolean;
  loadingReceived: boolean;
  loadingDispute: boolean;
  messages: ChatMessage[];
  /**
   * Takes a function from the old list to the new one, so a caller can add messages without
   * holding the current list.
   */
  setMessages: (update: (messages: ChatMessage[]) => ChatMessage[]) => void;
}

/**
 * The start value until `chatButtons` first gives a set: no button shows, and the empty text is
 * left blank instead of being passed to `t`.
 */
const HIDDEN: ChatButtons = {
  sent: false,
  undo: false,
  received: false,
  collabCancel: false,
  text: '',
};

/** The fiat leg: the chat with the peer, the confirmations and the trade's options. */
export const ChatPrompt = (props: ChatPromptProps) => {
  const { order } = props;
  const { t } = useTranslation();
  const { slotUpdatedAt } = useContext(AppContext);
  const { garage } = useContext(GarageContext);
  // The selector ends in `=== true`, so a missing coordinator, missing info or missing flag all
  // give false.
  const blossomEnabled = useFederation(
    (f) => f.getCoordinator(order.shortAlias ?? '')?.info?.blossom_enabled === true,
  );
  // Kept in state and not simply computed, because `chatButtons` may return nothing for a status;
  // the last set then stays on screen.
  const [buttons, setButtons] = useState<ChatButtons>(HIDDEN);
  const [peerPubKey, setPeerPubKey] = useState<string>();
  const [optionsOpen, setOptionsOpen] = useState(false);
  const [auditOpen, setAuditOpen] = useState(false);
  // Rendering reads the clock from here, so the countdown moves when the timer fires or the
  // options are opened, not on other renders.
  const [now, setNow] = useState(() => Date.now());
  const disputeAt = disputeTime(order.expires_at);
  const money = shownAmount(order.amount, order.currency);

  // Worked out again whenever the garage announces a change, as the status moves with it.
  const stamp = `${slotUpdatedAt}|${order.status}|${order.is_buyer}`;
  // No stamp equals '', since each contains two bars, so the first render already works out the
  // buttons. Setting state while rendering makes React render again before it shows anything, so
  // outdated buttons are not displayed. The stamp has to be recorded too, or that second render
  // would find a difference again and loop.
  const [evaluated, setEvaluated] = useState('');
  if (stamp !== evaluated) {
    setEvaluated(stamp);
    const next = chatButtons(order.status, order.is_buyer);
    if (next) setButtons(next);
  }

  useEffect(() => {
    // The countdown ticks by the second only while it can be seen.
    const timer = setInterval(() => setNow(Date.now()), optionsOpen ? 1000 : 30_000);
    // Runs whenever `optionsOpen` flips as well as on unmount, so the slow and the fast timer do
    // not run side by side.
    return () => clearInterval(timer);
  }, [optionsOpen]);

  // The slot and robot are read at the click, not at render, so the export uses the garage's
  // current slot. With no slot the keys and token are undefined, and the file is still written.
  const exportChat = () => {
    const slot = garage.getSlot();
    const robot = slot?.getRobot();
    const content = chatLogContent(
      { ownPubKey: robot?.pubKey, peerPubKey, encPrivKey: robot?.encPrivKey, token: slot?.token },
      props.messages,
    );
    saveAsJson(chatLogFileName(order.id), content);
  };

  const left = countdown(disputeAt, now);
  // Opens by itself once the countdown in its tooltip has run out, not only at the next change.
  const disputeAllowed = now > disputeAt;
  // With the dialog closed `now` can be about 30 seconds old, and the fast timer first fires a
  // second after opening. Setting the clock here makes the countdown right from the first frame.
  const openOptions = () => {
    setNow(Date.now());
    setOptionsOpen(true);
  };

  // The two order actions in the dialog sit in a Box because a disabled button sends no pointer
  // events, and the tooltip needs an element that does. The received button can be visible but
  // disabled: at status 9 it is greyed out, at 10 it can be pressed. AuditPGP is opened on top of
  // the options, which stay open, so closing it leads back to them.
  return (
    <Stack spacing={1} sx={{ px: 1, boxSizing: 'border-box', width: '100%' }}>
      <Typography variant="body2" align="center">
        {buttons.text ? t(/* i18n-dynamic */ buttons.text, money) : ''}
        <br />
        {'\u26A0\uFE0F '}
        <ExternalLink href={`${config.docsUrl}/docs/payment-methods/#scams`}>
          {t('Beware scams')}
        </ExternalLink>
      </Typography>
      <EncryptedChat
        order={order}
        chatOffset={order.chat_last_index ?? 0}
        messages={props.messages}
        setMessages={props.setMessages}
        peerPubKey={peerPubKey}
        setPeerPubKey={setPeerPubKey}
        blossomEnabled={blossomEnabled}
      />
      <Stack direction="row" sx={{ justifyContent: 'space-evenly', alignItems: 'center' }}>
        <IconButton aria-label="open options" onClick={openOptions}>
          <Settings />
        </IconButton>
        {buttons.sent && (
          <Button
            variant="contained"
            loading={props.loadingSent}
            onClick={props.onClickConfirmSent}
          >
            {t('Confirm {{amount}} {{currencyCode}} sent', money)}
          </Button>
        )}
        {buttons.undo && (
          <Button
            size="small"
            color="inherit"
            loading={props.loadingUndoSent}
            onClick={props.onClickUndoConfirmSent}
          >
            {t('Payment failed?')}
          </Button>
        )}
        {buttons.received && (
          <Button
            variant="contained"
            loading={props.loadingReceived}
            disabled={order.status < 10}
            onClick={props.onClickConfirmReceived}
          >
            {t('Confirm {{amount}} {{currencyCode}} received', money)}
          </Button>
        )}
      </Stack>
      <Dialog
        open={optionsOpen}
        onClose={() => setOptionsOpen(false)}
        aria-labelledby="chat-options-title"
      >
        <DialogTitle id="chat-options-title">{t('Order options')}</DialogTitle>
        <DialogContent>
          <Stack spacing={1}>
            <Button fullWidth variant="outlined" onClick={() => setAuditOpen(true)}>
              {t('Audit Chat')}
            </Button>
            <Button fullWidth variant="outlined" onClick={exportChat}>
              {t('Export')}
            </Button>
            <Tooltip
              placement="top"
              enterTouchDelay={0}
              title={t('To open a dispute you need to wait') + ` ${left.hours}h ${left.minutes}m `}
            >
              <Box>
                <Button
                  fullWidth
                  variant="outlined"
                  color="warning"
                  disabled={!disputeAllowed}
                  loading={props.loadingDispute}
                  onClick={() => {
                    // The dialog closes at the click and does not wait for the action's outcome.
                    setOptionsOpen(false);
                    props.onClickDispute();
                  }}
                >
                  {t('Open Dispute')}
                </Button>
              </Box>
            </Tooltip>
            <Tooltip title={t("Orders can't be cancelled if fiat has been sent.")}>
              <Box>
                <Button
                  fullWidth
                  variant="outlined"
                  disabled={!buttons.collabCancel}
                  onClick={() => {
                    setOptionsOpen(false);
                    props.onClickCollabCancel();
                  }}
                >
                  {t('Collaborative Cancel')}
                </Button>
              </Box>
            </Tooltip>
          </Stack>
        </DialogContent>
      </Dialog>
      <AuditPGP
        open={auditOpen}
        onClose={() => setAuditOpen(false)}
        onClickBack={() => setAuditOpen(false)}
        order={order}
        messages={props.messages}
        peerPubKey={peerPubKey ?? ''}
      />
    </Stack>
  );
};

export default ChatPrompt;

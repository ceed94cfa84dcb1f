/*
 * Renders the dispute statement form. The typed values and their error texts live with the parent
 * in `dispute`, while the decrypted chat log and a busy flag are kept here. On mount an effect
 * fetches the chat, decrypts it and stores the entries. Submit first checks the form and writes
 * the error texts, and only without a problem hands the composed statement to `submitAction`. One
 * flag covers both the loading of the log and the sending, so Submit is unavailable during either.
 */
import { useContext, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Box,
  Checkbox,
  FormControl,
  FormControlLabel,
  MenuItem,
  Select,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { GarageContext } from '../../../contexts/GarageContext';
import { useFederation } from '../../../hooks/useFederation';
import type { Order } from '../../../models/Order';
import type { ActionBody } from '../../../models/orderBodies';
import { apiClient } from '../../../services/api';
import { decryptDisputeLog, type DisputeLogEntry } from '../../../services/chat/disputeLog';
import { parseChatAnswer } from '../../../services/chat/messages';
import BusyButton from '../BusyButton';
import type { DisputeForm } from '../Forms/records';
import { OUTSIDE_TEXT } from '../outsideText';
import {
  composeStatement,
  contactLabel,
  contactMethods,
  statementProblem,
} from './disputeStatement';

export interface DisputePromptProps {
  /** Settles once the coordinator's answer, or the failure, has been handled. */
  submitAction: (body: ActionBody) => Promise<void>;
  order: Order;
  dispute: DisputeForm;
  /**
   * Takes the whole record, not just the changed fields; `change` below does the merging.
   */
  setDispute: (dispute: DisputeForm) => void;
  shortAlias: string;
}

/**
 * The statement for the dispute solver: a text, a way to reach the user and, if wished, the
 * whole chat decrypted. The chat is fetched and decrypted once, when the form first shows.
 */
export const DisputePrompt = ({
  submitAction,
  order,
  dispute,
  setDispute,
  shortAlias,
}: DisputePromptProps) => {
  const { t } = useTranslation();
  const { garage } = useContext(GarageContext);
  // An unknown coordinator gives '', which makes the chat fetch below end before any request.
  const url = useFederation((f) => f.getCoordinator(shortAlias)?.url ?? '');
  const contact = useFederation((f) => f.getCoordinator(shortAlias)?.contact);
  const [log, setLog] = useState<DisputeLogEntry[]>([]);
  // Starts as true so that Submit cannot be pressed before the attempt to build the log has ended.
  const [loading, setLoading] = useState(true);
  const methods = contactMethods(contact as Record<string, unknown> | undefined);
  // Merges into the `dispute` of the current render. Two calls in one handler would both start
  // from that same record and the second would undo the first, so fields that change together must
  // go into one call.
  const change = (fields: Partial<DisputeForm>) => setDispute({ ...dispute, ...fields });

  useEffect(() => {
    // Turned false on unmount, so a fetch or decryption that finishes late does not set state.
    let live = true;
    const build = async () => {
      if (!url) return;
      const slot = garage.getSlot();
      const robot = slot?.getRobot();
      // Offset 0 asks for the chat from its start, since the log should hold the whole
      // conversation and not just what is new.
      const reply = await apiClient.get(url, `/api/chat/?order_id=${order.id}&offset=0`, {
        tokenSHA256: robot?.tokenSHA256 ?? '',
      });
      const answer = parseChatAnswer(reply);
      // Without messages, slot or robot there is nothing to decrypt; the log stays empty and the
      // busy flag is still cleared, because an early return resolves normally.
      if (!answer?.messages?.length || !slot || !robot) return;
      const entries = await decryptDisputeLog(answer.messages, {
        encPrivKey: robot.encPrivKey ?? '',
        token: slot.token ?? '',
        ownNick: order.ur_nick,
        ownPubKey: robot.pubKey ?? '',
        peerPubKey: answer.peerPubKey,
      });
      if (live) setLog(entries);
    };
    // Whatever stops the log, the form becomes usable: a statement without it beats none.
    build()
      .catch((failure: unknown) => console.error('Dispute chat log failed:', failure))
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
    // Fetched once, when the form first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = () => {
    // One problem is reported at a time, the statement before the contact: 99 letters and no
    // contact give just the length error, and with 100 letters the contact error follows.
    const problem = statementProblem(dispute);
    // Both error texts are written on each press, in a single call, so an error that has been put
    // right disappears.
    change({
      badStatement:
        problem === 'statement' ? t('The statement is too short. Make sure to be thorough.') : '',
      badContact: problem === 'contact' ? t('A contact method is required') : '',
    });
    if (problem) return;
    setLoading(true);
    // The log is passed whether or not the box is ticked; `dispute` carries the tick, and
    // `composeStatement` forms the text from both. A rejection is swallowed here so that it does
    // not surface as an unhandled one, and the busy flag is cleared either way.
    void submitAction({ action: 'submit_statement', statement: composeStatement(dispute, log) })
      .catch(() => undefined)
      .finally(() => setLoading(false));
  };

  // The statement's error goes through `t` once more because it can also hold a refusal from the
  // coordinator, while the contact's error is shown as stored, already translated by `submit`.
  // `displayEmpty` is needed for the select to call `renderValue` with '', which draws the grey
  // placeholder.
  return (
    <Stack spacing={1.5} sx={{ px: 2, py: 1 }}>
      <Typography variant="body2">
        {t(
          'Please, submit your statement. Be clear and specific about what happened and provide the necessary evidence. You MUST provide a contact method: burner email, SimpleX incognito link or telegram (make sure to create a searchable username) to follow up with the dispute solver (your trade host/coordinator). Disputes are solved at the discretion of real robots (aka humans), so be as helpful as possible to ensure a fair outcome.',
        )}
      </Typography>
      <TextField
        label={t('Submit dispute statement')}
        required
        fullWidth
        multiline
        rows={4}
        value={dispute.statement}
        onChange={(event) => change({ statement: event.target.value })}
        error={dispute.badStatement !== ''}
        helperText={
          dispute.badStatement ? t(/* i18n-dynamic */ dispute.badStatement, OUTSIDE_TEXT) : ''
        }
      />
      <FormControl required fullWidth>
        <Select
          displayEmpty
          value={dispute.contactMethod}
          onChange={(event) => change({ contactMethod: event.target.value })}
          inputProps={{ 'aria-label': t('Select a contact method') }}
          renderValue={(key) =>
            key ? (
              contactLabel(key)
            ) : (
              <Box component="span" sx={{ color: 'text.disabled' }}>
                {t('Select a contact method')}
              </Box>
            )
          }
        >
          <MenuItem value="" disabled>
            {t('Select a contact method')}
          </MenuItem>
          {methods.map((key) => (
            <MenuItem key={key} value={key}>
              {contactLabel(key)}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <TextField
        size="small"
        required
        fullWidth
        value={dispute.contact}
        onChange={(event) => change({ contact: event.target.value })}
        error={dispute.badContact !== ''}
        helperText={dispute.badContact}
        slotProps={{ htmlInput: { 'aria-label': t('Contact') } }}
      />
      <Tooltip
        describeChild
        placement="top"
        enterTouchDelay={0}
        title={t(
          'Attaching chat logs helps the dispute resolution process and adds transparency. However, it might compromise your privacy.',
        )}
      >
        <FormControlLabel
          sx={{ alignSelf: 'flex-start' }}
          control={
            <Checkbox
              checked={dispute.attachLogs}
              onChange={(event) => change({ attachLogs: event.target.checked })}
            />
          }
          label={t('Attach chat logs')}
        />
      </Tooltip>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <BusyButton variant="contained" loading={loading} onClick={submit}>
          {t('Submit')}
        </BusyButton>
      </Box>
    </Stack>
  );
};

export default DisputePrompt;

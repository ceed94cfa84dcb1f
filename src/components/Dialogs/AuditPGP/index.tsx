/*
 * Shows the keys behind the current robot's chat and exports them, and the messages if given, as
 * JSON. The raw keys come from the garage through currentSource, auditValues turns them into
 * display text, and the same values feed both the fields and the keys file, so the two agree. The
 * kind, PGP or nostr, picks the set of fields, the members of the keys file and the file names.
 * Saving keys takes two steps, the Keys button and then the confirmation, whereas messages are
 * saved at once.
 */
import { useContext, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  Tab,
  Tabs,
  Tooltip,
  Typography,
} from '@mui/material';
import { Key, Message, OpenInNew } from '@mui/icons-material';
import { config } from '../../../config';
import { AppContext } from '../../../contexts/AppContext';
import { shallowEqual } from '../../../hooks/useModel';
import { useGarage } from '../../../hooks/useGarage';
import type { Garage } from '../../../models/Garage';
import { openExternal } from '../ExternalLink';
import KeyField from './KeyField';
import SaveSecretsConfirmation from './SaveSecretsConfirmation';
import {
  auditKindOf,
  auditValues,
  exportFileName,
  keysContent,
  type AuditOrder,
  type AuditSource,
} from './auditKeys';
import { saveAudit } from './saveAudit';

export interface AuditPGPProps {
  open: boolean;
  onClose: () => void;
  onClickBack: () => void;
  /**
   * Without an order there is no nostr peer key to show or export, and the file names end without
   * an id, as in pgp_keys_.json.
   */
  order?: AuditOrder;
  /**
   * Left out, the Messages button is not drawn. An empty array is truthy, so the button still
   * shows for a chat without messages.
   */
  messages?: readonly unknown[];
  /** The peer's armored OpenPGP public key. */
  peerPubKey?: string;
}

/** Lays open the keys of the current robot's chat so outside tools can check the encryption. */
const AuditPGP = ({ open, onClose, onClickBack, order, messages, peerPubKey }: AuditPGPProps) => {
  const { t } = useTranslation();
  const { settings } = useContext(AppContext);
  // The kind is fixed when the dialog is set up, as its owner shows it.
  const [kind] = useState(() => auditKindOf(settings.connection));
  // True from a press on Keys until the question is cancelled or confirmed. It is separate from
  // open, so cancelling the question leaves the audit dialog showing.
  const [confirming, setConfirming] = useState(false);
  // currentSource builds a new object at each call, so two results with the same keys differ by
  // reference. shallowEqual compares them field by field instead, and an unchanged source also
  // keeps the useMemo below from encoding again.
  const source = useGarage(currentSource, shallowEqual);
  // Missing keys are already '' after this step, so the fields below need no checks for undefined.
  // The nostr keys are encoded here, once for each new source or order.
  const values = useMemo(() => auditValues(source, order), [source, order]);
  const orderId = order?.id;

  // Runs only as the onConfirm of the question. It closes the question first, because
  // SaveSecretsConfirmation does not close itself.
  const saveKeys = () => {
    setConfirming(false);
    // Each kind decides on the peer member in its own way: nostr looks at whether there is an
    // order, PGP at whether peerPubKey is undefined. For example, a PGP export with an order but
    // no peerPubKey has no peer_public_key, and a nostr export ignores peerPubKey altogether.
    const content = keysContent(kind, values, peerPubKey, order !== undefined);
    saveAudit(exportFileName(kind, 'keys', orderId), content);
  };
  // No confirmation stands before this one: the file takes the messages as they were passed in and
  // none of the key values.
  const saveMessages = () => saveAudit(exportFileName(kind, 'messages', orderId), messages);

  // The keys that can read or sign for the robot carry the secret flag on their KeyField; the
  // public ones do not. In the PGP branch the passphrase is among the secret ones, since it
  // unlocks the encrypted private key shown above it.
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="sm" aria-labelledby="audit-title">
      {/* Shown as written in every language. */}
      <DialogTitle id="audit-title">Don&apos;t trust, verify</DialogTitle>
      <DialogContent>
        <Tabs value={0} sx={{ mb: 2 }}>
          <Tab label={kind === 'nostr' ? t('nostr') : t('PGP')} />
        </Tabs>
        <Stack spacing={2}>
          {kind === 'pgp' ? (
            <>
              <Typography variant="body2">
                {t(
                  'Your communication is end-to-end encrypted with OpenPGP. You can verify the privacy of this chat using any tool based on the OpenPGP standard.',
                )}
              </Typography>
              <Button
                variant="outlined"
                endIcon={<OpenInNew />}
                sx={{ alignSelf: 'center' }}
                onClick={() => openExternal(config.docs.pgp)}
              >
                {t('Learn how to verify')}
              </Button>
              <KeyField
                label={t('Your public key')}
                value={values.ownPublicKey}
                tooltip={t(
                  'Your PGP public key. Your peer uses it to encrypt messages only you can read.',
                )}
              />
              {peerPubKey ? (
                <KeyField
                  label={t('Peer public key')}
                  value={peerPubKey}
                  tooltip={t(
                    'Your peer PGP public key. You use it to encrypt messages only he can read and to verify your peer signed the incoming messages.',
                  )}
                />
              ) : null}
              <KeyField
                secret
                label={t('Your encrypted private key')}
                value={values.encryptedPrivateKey}
                tooltip={t(
                  'Your encrypted private key. You use it to decrypt the messages that your peer encrypted for you. You also use it to sign the messages you send.',
                )}
              />
              <KeyField
                secret
                label={t('Your private key passphrase (keep secure!)')}
                value={values.passphrase}
                tooltip={t(
                  'The passphrase to decrypt your private key. Only you know it! Do not share. It is also your robot token.',
                )}
              />
            </>
          ) : (
            <>
              <Typography variant="body2">
                {t(
                  'Your communication is end-to-end encrypted with secp256k1 schnorr signatures. You can verify the privacy of this chat using any nostr messages validation tool.',
                )}
              </Typography>
              <KeyField
                label={t('Your public key')}
                value={values.ownNostrPublicKey}
                tooltip={t(
                  'Your nostr public key. Your peer uses it to encrypt messages only you can read.',
                )}
              />
              {order ? (
                <KeyField
                  label={t('Peer public key')}
                  value={values.peerNostrPublicKey}
                  tooltip={t(
                    'Your peer nostr public key. You use it to encrypt messages only he can read and to verify your peer signed the incoming messages.',
                  )}
                />
              ) : null}
              <KeyField
                secret
                label={t('Your private key')}
                value={values.nostrPrivateKey}
                tooltip={t(
                  'Your nostr private key. You use it to decrypt the messages that your peer encrypted for you. You also use it to sign the messages you send.',
                )}
              />
            </>
          )}
          <Stack direction="row" spacing={2} sx={{ justifyContent: 'center' }}>
            <ExportTooltip title={t('Save credentials as a JSON file')}>
              <Button variant="contained" startIcon={<Key />} onClick={() => setConfirming(true)}>
                {t('Keys')}
              </Button>
            </ExportTooltip>
            {messages ? (
              <ExportTooltip title={t('Save messages as a JSON file')}>
                <Button variant="contained" startIcon={<Message />} onClick={saveMessages}>
                  {t('Messages')}
                </Button>
              </ExportTooltip>
            ) : null}
          </Stack>
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button autoFocus onClick={onClickBack}>
          {t('Go back')}
        </Button>
      </DialogActions>
      <SaveSecretsConfirmation
        open={confirming}
        onClose={() => setConfirming(false)}
        onConfirm={saveKeys}
      />
    </Dialog>
  );
};

/**
 * describeChild makes the title a description, so the button keeps its visible text as its
 * accessible name. A touch shows the tip without delay, while a mouse has to rest for a second.
 */
const ExportTooltip = ({ title, children }: { title: string; children: React.ReactElement }) => (
  <Tooltip
    title={title}
    placement="top"
    enterTouchDelay={0}
    enterDelay={1000}
    enterNextDelay={2000}
    describeChild
  >
    {children}
  </Tooltip>
);

/**
 * Stands outside the component so that useGarage gets the same function at every render. With no
 * current slot, or a slot without a robot, the optional chaining gives undefined fields rather
 * than an error, and auditValues turns them into ''. The key pair for PGP comes from the robot;
 * the token and the nostr keys come from the slot.
 */
function currentSource(garage: Garage): AuditSource {
  const slot = garage.getSlot();
  const robot = slot?.getRobot();
  return {
    pubKey: robot?.pubKey,
    encPrivKey: robot?.encPrivKey,
    token: slot?.token,
    nostrPubKey: slot?.nostrPubKey,
    nostrSecKey: slot?.nostrSecKey,
  };
}

export default AuditPGP;

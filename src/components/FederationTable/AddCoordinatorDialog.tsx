/*
 * Holds a two-field form that registers a coordinator typed in by the user. Submitting runs the
 * pure check first; a refusal stays in local state and is shown above the fields, while an
 * accepted document goes to the federation and then to the garage. Loading its info and limits
 * continues in the background after the dialog has closed, and each result announces itself
 * through the federation's update hook.
 */
import { useContext, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, Button, Dialog, DialogContent, DialogTitle, Stack, TextField } from '@mui/material';
import { AppContext, stampNow } from '../../contexts/AppContext';
import { FederationContext } from '../../contexts/FederationContext';
import { GarageContext } from '../../contexts/GarageContext';
import { thirdPartyPlatforms } from '../../utils/builtinData';
import { checkNewCoordinator, type AddRefusal } from './addCoordinator';

export interface AddCoordinatorDialogProps {
  open: boolean;
  onClose: () => void;
}

// Host filter values of the book: a coordinator by these names would hide behind them.
const RESERVED = new Set(['any', 'vantorix']);

/** Adds a coordinator of the user's own by its onion address; refusals show here, by the fields. */
const AddCoordinatorDialog = ({ open, onClose }: AddCoordinatorDialogProps) => {
  const { t } = useTranslation();
  const { origin, settings, hostUrl, setFederationUpdatedAt } = useContext(AppContext);
  const { federation } = useContext(FederationContext);
  const { garage } = useContext(GarageContext);
  const [alias, setAlias] = useState('');
  const [url, setUrl] = useState('');
  const [refusal, setRefusal] = useState<AddRefusal | null>(null);

  // Built on each render so the texts follow the current language; the record type demands a text
  // for every kind of refusal.
  const refusals: Record<AddRefusal, string> = {
    alias: t('Alias must be 1 to 32 characters: a to z, 0 to 9, "-" or "_"'),
    taken: t('Alias already exists'),
    url: t('Invalid Onion URL'),
  };

  const add = (event: FormEvent) => {
    // The browser's own form submission would load a new page and lose the client's state.
    event.preventDefault();
    // The alias is trimmed here because the check tests it as given, whereas the check trims the
    // URL itself. A name counts as taken if it is reserved, belongs to a built-in third-party
    // platform or is already in the federation. Without a chosen network the address is filed
    // under mainnet.
    const checked = checkNewCoordinator(
      alias.trim(),
      url,
      settings.network ?? 'mainnet',
      (name) =>
        RESERVED.has(name) ||
        Object.hasOwn(thirdPartyPlatforms, name) ||
        federation.getCoordinator(name) !== undefined,
    );
    // Returning here leaves the typed text in place for the user to correct.
    if ('refusal' in checked) {
      setRefusal(checked.refusal);
      return;
    }
    // The federation has to come first: the garage is synced by the short alias of the coordinator
    // it returns.
    const added = federation.addCoordinator(origin, settings, hostUrl, checked.doc);
    garage.syncCoordinator(federation, added.shortAlias);
    setFederationUpdatedAt(stampNow());
    // Its up state is known once it answered (or could not be asked).
    void added.loadInfo().then(() => federation.triggerHook('onFederationUpdate'));
    // Limits and info load independently, each with its own hook call, so whichever arrives first
    // shows without waiting for the other.
    void added.loadLimits().then(() => federation.triggerHook('onFederationUpdate'));
    // Only a successful add empties the form. The fields' state lives outside the dialog's
    // content, so closing it otherwise keeps what was typed.
    setAlias('');
    setUrl('');
    setRefusal(null);
    onClose();
  };

  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="add-coordinator-title">
      <DialogTitle id="add-coordinator-title">{t('Add coordinator')}</DialogTitle>
      <DialogContent>
        <Stack component="form" noValidate spacing={2} sx={{ pt: 1 }} onSubmit={add}>
          {refusal ? (
            <Alert severity="error" role="alert">
              {refusals[refusal]}
            </Alert>
          ) : null}
          <TextField
            label={t('Alias')}
            value={alias}
            error={refusal === 'alias' || refusal === 'taken'}
            onChange={(event) => setAlias(event.target.value)}
            slotProps={{ htmlInput: { maxLength: 32, autoCapitalize: 'none', spellCheck: false } }}
          />
          <TextField
            label={t('URL')}
            value={url}
            error={refusal === 'url'}
            onChange={(event) => setUrl(event.target.value)}
            slotProps={{ htmlInput: { spellCheck: false, autoCapitalize: 'none' } }}
          />
          <Button type="submit" variant="contained" fullWidth>
            {t('Add coordinator')}
          </Button>
        </Stack>
      </DialogContent>
    </Dialog>
  );
};

export default AddCoordinatorDialog;

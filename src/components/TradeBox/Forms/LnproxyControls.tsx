/*
 * Offers the switch for wrapping and, once it is on, the relay and the budget the relay may keep.
 * The form state comes from the parent and each control writes back through a functional update,
 * mostly by way of the helpers in lightningForm, so values that depend on each other change in one
 * step. The list of relays arrives already filtered; network and kind only serve the message shown
 * when it is empty.
 */
import type { Dispatch, SetStateAction } from 'react';
import { Info } from '@mui/icons-material';
import {
  Collapse,
  FormControl,
  FormControlLabel,
  FormHelperText,
  IconButton,
  InputLabel,
  MenuItem,
  Select,
  Stack,
  Switch,
  Tooltip,
} from '@mui/material';
import { useTranslation } from 'react-i18next';
import { config } from '../../../config';
import type { LnproxyRelay, Network } from '../../../models/types/federation';
import { EXTERNAL_LINK_PROPS } from '../../Dialogs/ExternalLink';
import BudgetField from './BudgetField';
import {
  budgetError,
  withCheckedLnproxyInvoice,
  withLnproxy,
  withProxyBudget,
} from './lightningForm';
import type { LightningForm } from './records';
import type { InternetKind } from './wrapRelays';

export interface LnproxyControlsProps {
  lightning: LightningForm;
  setLightning: Dispatch<SetStateAction<LightningForm>>;
  /**
   * The position in this list is what the form stores as lnproxyServer, so the order must match
   * the list used for the wrap request.
   */
  relays: readonly Readonly<LnproxyRelay>[];
  network: Network;
  kind: InternetKind;
}

/**
 * Milliseconds the explanation stays open after a touch ends, as a finger leaves no hover to keep
 * it up.
 */
const TOUCH_HIDE_MS = 4000;

/** The choice to wrap the invoice, the relay that wraps it and what the relay may keep. */
const LnproxyControls = ({
  lightning,
  setLightning,
  relays,
  network,
  kind,
}: LnproxyControlsProps) => {
  const { t } = useTranslation();
  // Serves as flag and message at once: empty while there is a relay, otherwise a sentence such as
  // "No proxies available for testnet bitcoin over Clearnet". It also colours the relay choice as
  // an error.
  const noProxies =
    relays.length === 0
      ? t('No proxies available for {{bitcoinNetwork}} bitcoin over {{internetNetwork}}', {
          bitcoinNetwork: network,
          internetNetwork: t(/* i18n-dynamic */ kind),
        })
      : '';
  // Checked in both units, so the error stays the same when the display switches between PPM and
  // Sats.
  const proxyProblem = budgetError(lightning.lnproxyBudgetSats, lightning.lnproxyBudgetPPM);
  // The test is on the relay and not on the index, since index 0 is a valid choice but falsy. An
  // index beyond the list, as with an empty one, shows as no selection, because Select expects a
  // value that one of its items has; the stored index is left alone.
  const chosen = relays[lightning.lnproxyServer] ? lightning.lnproxyServer : '';

  // When the relay changes, badLnproxy is emptied before the form goes through
  // withCheckedLnproxyInvoice. The other way round, a problem found by that step would be wiped
  // again. The budget field is disabled while wrapping is off because Collapse hides its content
  // without unmounting it.
  return (
    <Stack spacing={1.5}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'center' }}>
        <Tooltip
          describeChild
          placement="top"
          enterTouchDelay={0}
          leaveTouchDelay={TOUCH_HIDE_MS}
          title={t(
            'Wrap this invoice using a Lnproxy server to protect your privacy (hides the receiving wallet).',
          )}
        >
          <FormControlLabel
            label={t('Use Lnproxy')}
            control={
              <Switch
                checked={lightning.useLnproxy}
                onChange={(event) =>
                  setLightning((form) => withLnproxy(form, event.target.checked))
                }
              />
            }
          />
        </Tooltip>
        <IconButton
          size="small"
          component="a"
          href={config.lnproxyAboutUrl}
          {...EXTERNAL_LINK_PROPS}
          aria-label={t('About Lnproxy')}
        >
          <Info fontSize="small" color="primary" />
        </IconButton>
      </Stack>
      <Collapse in={lightning.useLnproxy}>
        <Stack spacing={1.5} sx={{ pt: 0.5 }}>
          <FormControl fullWidth size="small" error={noProxies !== ''}>
            <InputLabel id="lnproxy-server">{t('Server')}</InputLabel>
            <Select
              labelId="lnproxy-server"
              label={t('Server')}
              value={chosen}
              onChange={(event) =>
                // Another relay is another chance: its predecessor's failure no longer holds.
                setLightning((form) =>
                  withCheckedLnproxyInvoice({
                    ...form,
                    lnproxyServer: Number(event.target.value),
                    badLnproxy: '',
                  }),
                )
              }
            >
              {relays.map((relay, index) => (
                <MenuItem key={relay.url + relay.name} value={index}>
                  {relay.name}
                </MenuItem>
              ))}
            </Select>
            {noProxies ? <FormHelperText>{noProxies}</FormHelperText> : null}
          </FormControl>
          <BudgetField
            label={t('Proxy Budget')}
            unit={lightning.lnproxyBudgetUnit}
            value={
              lightning.lnproxyBudgetUnit === 'PPM'
                ? lightning.lnproxyBudgetPPM
                : lightning.lnproxyBudgetSats
            }
            error={proxyProblem ? t(/* i18n-dynamic */ proxyProblem) : ''}
            disabled={!lightning.useLnproxy}
            onType={(text) => setLightning((form) => withProxyBudget(form, text))}
            onUnit={(lnproxyBudgetUnit) => setLightning((form) => ({ ...form, lnproxyBudgetUnit }))}
          />
        </Stack>
      </Collapse>
    </Stack>
  );
};

export default LnproxyControls;

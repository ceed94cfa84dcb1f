/*
 * Lists the link state of each relay as a coloured chip, redrawn as the relay hook reports
 * changes, and names a relay after the coordinator it belongs to where one matches.
 */
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, Chip, Typography } from '@mui/material';
import { FederationContext } from '../../contexts/FederationContext';
import { useRelayStates } from '../../hooks/useRelayStates';
import type { RelayState } from '../../services/Websocket/types';

/**
 * The record type makes a newly added relay state a compile error until it has a colour here and a
 * text below.
 */
const COLOUR: Record<RelayState, 'success' | 'warning' | 'default'> = {
  open: 'success',
  connecting: 'default',
  reconnecting: 'warning',
};

/** The chosen relays' links, so a cut-off book is visible where the federation is shown. */
const RelayStates = () => {
  const { t } = useTranslation();
  const { federation } = useContext(FederationContext);
  const states = useRelayStates();
  const urls = Object.keys(states);
  // With no relays, the whole section goes, heading included.
  if (urls.length === 0) return null;
  // The match needs the very same URL text; a relay that no coordinator claims is labelled by its
  // host.
  const label = (url: string) =>
    federation.getCoordinators().find((c) => c.getRelayUrl() === url)?.longAlias ?? hostOf(url);
  const stateText: Record<RelayState, string> = {
    open: t('connected'),
    connecting: t('connecting'),
    reconnecting: t('reconnecting'),
  };
  return (
    <Box component="section" aria-label={t('Relays')} sx={{ mt: 1 }}>
      <Typography variant="body2" sx={{ fontWeight: 'bold', mb: 0.5 }}>
        {t('Relays')}
      </Typography>
      <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, p: 0, m: 0 }}>
        {urls.map((url) => (
          <Box component="li" key={url} sx={{ listStyle: 'none' }}>
            <Chip
              size="small"
              variant="outlined"
              color={COLOUR[states[url]]}
              label={`${label(url)}: ${stateText[states[url]]}`}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
};

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

export default RelayStates;

// Test-only page of the dev server: every payment-method picture, the text-as-icons row and both
// pickers, in the theme that "?mode=dark" asks for. It is never part of the client build.
import AddCard from '@mui/icons-material/AddCard';
import { Box, CssBaseline, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import {
  AddNewPaymentMethodDialog,
  PaymentMethodIcon,
  PaymentMethodPicker,
  PaymentTextAsIcons,
} from '../../src/components/PaymentMethods';
import { makeTheme } from '../../src/contexts/makeTheme';
import i18n, { i18nReady } from '../../src/i18n';
import { knownPaymentMethods } from '../../src/utils/paymentMethods';

const params = new URLSearchParams(location.search);
/**
 * Only the exact value 'dark' selects the dark theme; a missing or different value gives light. It
 * is read once, so changing it takes a reload.
 */
const mode = params.get('mode') === 'dark' ? 'dark' : 'light';

/**
 * Covers names split by spaces and by a comma, a two-word name with an emoji, a repeated name, a
 * text that names no method, and a long mix. The texts double as React keys in the gallery, so
 * they must differ from one another.
 */
const SAMPLES = [
  'Zelle Revolut',
  'Bizum, Zelle',
  'Instant SEPA 💶',
  'Revolut Revolut',
  'not specified',
  'PIX USDT L-USDt Cash F2F On-Chain w/ Stowaway',
];

/**
 * Columns are at least the picture's size plus 64 px for the caption: 84 px for size 20 and 104 px
 * for size 40. `noWrap` cuts longer names instead of widening the tile. The icon name is the React
 * key, so it must be unique among the known methods.
 */
function Tiles({ size }: { size: number }) {
  return (
    <Box
      data-testid={`tiles-${size}`}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(auto-fill, minmax(${size + 64}px, 1fr))`,
        gap: 0.5,
      }}
    >
      {knownPaymentMethods.map(({ icon, reversible }) => (
        <Stack key={icon} direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
          <PaymentMethodIcon icon={icon} reversible={reversible} width={size} height={size} />
          <Typography variant="caption" noWrap>
            {icon}
          </Typography>
        </Stack>
      ))}
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
        <PaymentMethodIcon icon="custom" width={size} height={size} />
        <Typography variant="caption">custom</Typography>
      </Stack>
    </Box>
  );
}

/**
 * The list of names lives here, and both the picker and the dialog change it. The `output` element
 * shows it to tests joined by '|', because names may contain spaces: 'Instant SEPA' and 'Zelle'
 * read 'Instant SEPA|Zelle', whereas the space-joined text given to the picker would blur where
 * one ends.
 */
function MakerPicker() {
  const [names, setNames] = useState<string[]>([]);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Reported by the picker and used only to colour the add button.
  const [hasCustom, setHasCustom] = useState(false);
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start', maxWidth: 420 }}>
      <Box sx={{ flex: 4 }} data-testid="maker-picker">
        <PaymentMethodPicker
          paymentMethods={names}
          paymentMethodsText={names.join(' ')}
          optionsType="fiat"
          onAutocompleteChange={setNames}
          setHasCustomPaymentMethod={setHasCustom}
          label="Fiat Payment Method(s) *"
          tooltipTitle="Enter your preferred fiat payment methods. Fast methods are highly recommended."
        />
      </Box>
      <Tooltip title="Add custom payment method">
        <IconButton
          aria-label="Add custom payment method"
          onClick={() => setDialogOpen(true)}
          color={hasCustom ? 'primary' : 'default'}
          sx={{ flex: 1 }}
        >
          <AddCard />
        </IconButton>
      </Tooltip>
      <AddNewPaymentMethodDialog
        open={dialogOpen}
        onClose={() => setDialogOpen(false)}
        onConfirm={(name) => {
          // Appends to the list as it is at that moment, not as it was when the dialog was drawn.
          // Nothing here checks for duplicates, so confirming a name twice lists it twice.
          setNames((current) => [...current, name]);
          // Confirming does not go through the `onClose` handler given above, so the dialog is
          // closed here as well.
          setDialogOpen(false);
        }}
      />
      <output data-testid="maker-names">{names.join('|')}</output>
    </Stack>
  );
}

/**
 * Keeps its own list, so choices made here do not touch the maker's picker. It has no dialog for
 * custom names, and its fixed heights and widths show the picker in the cramped space of a filter.
 */
function FilterPicker() {
  const [names, setNames] = useState<string[]>([]);
  return (
    <Box data-testid="filter-picker">
      <PaymentMethodPicker
        paymentMethods={names}
        paymentMethodsText={names.join(' ')}
        optionsType="fiat"
        onAutocompleteChange={setNames}
        isFilter
        label="METHOD"
        tooltipTitle=""
        optionsDisplayLimit={2}
        sx={{
          width: '12em',
          '& .MuiOutlinedInput-root': { minHeight: '2.6em', maxHeight: '2.6em' },
        }}
        labelProps={{ top: '0.645em' }}
        tagProps={{ height: '1.8em' }}
        listBoxProps={{ width: '13em' }}
      />
    </Box>
  );
}

/**
 * Draws both sizes on one page; their test ids, 'tiles-20' and 'tiles-40', keep them apart.
 */
function Gallery() {
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <Typography variant="h6">Pictures at 20 px</Typography>
      <Tiles size={20} />
      <Typography variant="h6">Pictures at 40 px</Typography>
      <Tiles size={40} />
      <Typography variant="h6">Payment text as icons</Typography>
      {SAMPLES.map((text) => (
        <Stack key={text} direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <Typography variant="body2" sx={{ width: 280 }}>
            {text}
          </Typography>
          <PaymentTextAsIcons text={text} size={20} verbose othersText="Others" />
        </Stack>
      ))}
      <Typography variant="h6">Pickers</Typography>
      <MakerPicker />
      <FilterPicker />
    </Stack>
  );
}

// Waiting here keeps the first drawing from showing untranslated text; if loading the translations
// fails, nothing is rendered. Top-level `await` works only in a module script.
await i18nReady;
// The theme is built directly from the URL's mode and no app state holder is mounted, so stored
// settings have no part in how the gallery looks.
createRoot(document.getElementById('app')!).render(
  <I18nextProvider i18n={i18n}>
    <ThemeProvider theme={makeTheme({ mode, fontSize: 14 })}>
      <CssBaseline />
      <Gallery />
    </ThemeProvider>
  </I18nextProvider>,
);

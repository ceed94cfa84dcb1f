/*
 * Draws a multi-select whose chips live in local state while the host owns the list of names.
 * Names come in, are matched to catalogue entries or wrapped as custom ones, and each change goes
 * back out as plain names. The host's list is read again only when its joined text changes, so the
 * two props must change together. Whether the list shows depends on two things: the wish to have
 * it open, and at least one option matching the typed text. In filter mode clicks on the frame
 * toggle that wish, and the Autocomplete's own mouse handling is ignored.
 */
import Check from '@mui/icons-material/Check';
import {
  Autocomplete,
  Box,
  Chip,
  TextField,
  Tooltip,
  Typography,
  createFilterOptions,
  type SxProps,
  type Theme,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import {
  CUSTOM_ICON,
  fiatPaymentMethods,
  findPaymentMethod,
  swapDestinations,
  type PaymentMethod,
} from '../../utils/paymentMethods';
import { PaymentMethodIcon } from './PaymentMethodIcon';

export interface PaymentMethodPickerProps {
  /** The chosen names, in order; the host owns them. */
  paymentMethods: string[];
  /** The chosen names joined by blanks: when it changes the chips are rebuilt from the list. */
  paymentMethodsText: string;
  /**
   * With "fiat" the list offers the chosen custom names and the fiat catalogue; with "swap" it
   * offers only the swap destinations. Chosen entries of the other kind keep their chips either
   * way.
   */
  optionsType: 'fiat' | 'swap';
  /** Called with the chosen names, in chip order, after every change made here. */
  onAutocompleteChange: (names: string[]) => void;
  /**
   * Told whether a custom name is among the chosen ones: after mounting, after each flip, and
   * again whenever a different function is passed.
   */
  setHasCustomPaymentMethod?: (hasCustom: boolean) => void;
  /** Filter mode: a click on the field opens and closes the list, chips hide while it is open. */
  isFilter?: boolean;
  /**
   * Drawn over the empty field and also set as the input's accessible name, since the drawn text
   * is hidden from assistive technology.
   */
  label: string;
  error?: boolean;
  /** Tooltip over the whole field; empty for none. */
  tooltipTitle: string;
  /** At most this many chips, then one "+n" chip. */
  optionsDisplayLimit?: number;
  /** Overrides of the frame: width, heights, border. */
  sx?: SxProps<Theme>;
  /** Overrides of the label's position. */
  labelProps?: { top?: string; left?: string };
  /** Overrides of the chips. */
  tagProps?: { height?: string };
  /** Overrides of the option list. */
  listBoxProps?: { width?: string };
}

/** The chosen names as entries: catalogue ones first, then the names the catalogue lacks. */
export function chosenEntries(names: readonly string[]): PaymentMethod[] {
  // Two lists keep the host's order inside each group: ["My Bank", "Zelle", "Wise"] becomes Zelle,
  // Wise, My Bank. The host hears of this order only with the next change made here.
  const found: PaymentMethod[] = [];
  const custom: PaymentMethod[] = [];
  for (const name of names) {
    const method = findPaymentMethod(name);
    if (method) found.push(method);
    else custom.push({ name, icon: CUSTOM_ICON, reversible: false });
  }
  return [...found, ...custom];
}

const byName = createFilterOptions<PaymentMethod>({
  ignoreAccents: true,
  ignoreCase: true,
  // Typed text is matched against the catalogue name itself, not against the translated text that
  // a row prints.
  stringify: (option) => option.name,
});

/**
 * Compares by value, because chosenEntries builds new objects for custom names on each call and
 * identity would not match them.
 */
const sameMethod = (a: PaymentMethod, b: PaymentMethod) => a.name === b.name && a.icon === b.icon;

/** Multi-select of payment methods or swap destinations, each chosen one drawn as a chip. */
export function PaymentMethodPicker({
  paymentMethods,
  paymentMethodsText,
  optionsType,
  onAutocompleteChange,
  setHasCustomPaymentMethod,
  isFilter = false,
  label,
  error = false,
  tooltipTitle,
  optionsDisplayLimit,
  sx,
  labelProps,
  tagProps,
  listBoxProps,
}: PaymentMethodPickerProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // The initialiser runs on the first render only; later lists from the host arrive through the
  // text comparison below.
  const [chosen, setChosen] = useState(() => chosenEntries(paymentMethods));
  const [syncedText, setSyncedText] = useState(paymentMethodsText);
  const [inputValue, setInputValue] = useState('');
  const [wantOpen, setWantOpen] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  // A ref rather than state, since nothing drawn depends on it: a key press or a press on an
  // option writes it, and the change handler reads it.
  const modifierHeld = useRef(false);

  // The host's list wins whenever it passes a new text.
  if (paymentMethodsText !== syncedText) {
    // Both states are set during render, so React renders again before showing stale chips.
    // Without updating syncedText here the condition would stay true and the render would loop.
    setSyncedText(paymentMethodsText);
    setChosen(chosenEntries(paymentMethods));
  }

  const hasCustom = chosen.some((m) => m.icon === CUSTOM_ICON);
  useEffect(() => {
    setHasCustomPaymentMethod?.(hasCustom);
  }, [hasCustom, setHasCustomPaymentMethod]);

  const customEntries = useMemo(() => chosen.filter((m) => m.icon === CUSTOM_ICON), [chosen]);
  // Custom names lead the fiat list so that a chosen one can be unticked there; they vanish from
  // it once removed, as they exist only in the chosen entries.
  const offered = useMemo(
    () =>
      optionsType === 'fiat' ? [...customEntries, ...fiatPaymentMethods] : [...swapDestinations],
    [optionsType, customEntries],
  );
  // Chosen entries from the other list stay known to the field but are never offered.
  const options = useMemo(
    () => [...offered, ...chosen.filter((m) => !offered.some((o) => sameMethod(o, m)))],
    [offered, chosen],
  );
  // Searches the offered entries only, which is what keeps entries of the other kind out of the
  // list. The includes test works by identity and holds because options is spread from the same
  // offered objects.
  const filterOptions = (all: PaymentMethod[], state: { inputValue: string }) =>
    byName(offered, { inputValue: state.inputValue, getOptionLabel: (o) => o.name }).filter((o) =>
      all.includes(o),
    );
  // The same filter the Autocomplete runs, repeated here to learn whether anything matches. With
  // no match the list closes but wantOpen stays true, so deleting letters brings it back.
  const visibleOptions = filterOptions(options, { inputValue });
  const open = wantOpen && visibleOptions.length > 0;

  // The closed filter shrinks its input to zero width, so opening it by a click on the frame has
  // to move the focus there for typing to work.
  useEffect(() => {
    if (isFilter && wantOpen) inputRef.current?.focus();
  }, [isFilter, wantOpen]);

  const change = (_event: SyntheticEvent, value: PaymentMethod[]) => {
    setChosen(value);
    setInputValue('');
    // Outside filter mode, holding Ctrl or Meta keeps the list open for several picks in a row. A
    // filter closes after each pick regardless.
    if (isFilter || !modifierHeld.current) setWantOpen(false);
    onAutocompleteChange(value.map(({ name }) => name));
  };

  const toggleFromFrame = (event: React.MouseEvent<HTMLElement>) => {
    // Outside filter mode the Autocomplete opens and closes by itself, and a second toggle here
    // would undo it.
    if (!isFilter) return;
    const target = event.target as Element;
    // Clicks in the option list bubble here through the portal; they and a chip's cross toggle nothing.
    const inFrame = event.currentTarget.contains(target) && target.closest('.MuiAutocomplete-root');
    if (!inFrame || target.closest('.MuiChip-deleteIcon')) return;
    setWantOpen((was) => !was);
  };

  const chipHeight = tagProps?.height ?? '1.6rem';
  const pictureSize = theme.typography.fontSize * 1.5;
  // The chips give way to the search input while the filter is open and return when it closes.
  const hideChips = isFilter && wantOpen;
  const labelShown = chosen.length === 0 && inputValue === '' && !open;
  const accent = error ? theme.palette.error.main : theme.palette.primary.main;

  return (
    <Tooltip
      title={tooltipTitle}
      placement="top"
      enterDelay={700}
      enterTouchDelay={300}
      enterNextDelay={2000}
      disableHoverListener={tooltipTitle === ''}
      disableTouchListener={tooltipTitle === ''}
    >
      <Box sx={{ position: 'relative', width: '100%' }} onClick={toggleFromFrame}>
        <Typography
          aria-hidden
          sx={{
            position: 'absolute',
            top: labelProps?.top ?? '0.72em',
            left: labelProps?.left ?? '1em',
            zIndex: 1,
            pointerEvents: 'none',
            color: error ? 'error.main' : 'text.secondary',
            opacity: labelShown ? 1 : 0,
            transition: 'opacity 150ms',
          }}
        >
          {label}
        </Typography>
        <Autocomplete<PaymentMethod, true, true, false>
          multiple
          disableClearable
          disableCloseOnSelect
          forcePopupIcon={false}
          options={options}
          value={chosen}
          onChange={change}
          inputValue={inputValue}
          onInputChange={(_event, value, reason) => {
            // Only typing edits the text: choices, resets and blur clear it.
            setInputValue(reason === 'input' ? value : '');
          }}
          open={open}
          onOpen={(event) => {
            // In filter mode a click toggles through the frame; keys and typing open here.
            if (!isFilter || event.type !== 'mousedown') setWantOpen(true);
          }}
          onClose={(event, reason) => {
            // Pressing the open field asks for a close on mousedown, and the click that follows
            // reaches toggleFromFrame. Acting on both would close the list and open it again at
            // once.
            if (isFilter && event.type === 'mousedown') return;
            // The change handler has already decided whether a pick or removal closes the list, so
            // a close request for that reason must not overrule it.
            if (reason === 'selectOption' || reason === 'removeOption') return;
            setWantOpen(false);
            setInputValue('');
          }}
          onKeyDown={(event) => {
            // Runs before the Autocomplete handles the key, so a pick made with Enter already sees
            // the modifier's current state.
            modifierHeld.current = event.ctrlKey || event.metaKey;
          }}
          filterOptions={filterOptions}
          getOptionLabel={(option) => option.name}
          isOptionEqualToValue={sameMethod}
          getOptionKey={(option) => `${option.icon}:${option.name}`}
          noOptionsText=""
          slotProps={{
            listbox: { sx: { maxHeight: '17em' } },
            popper: {
              placement: 'bottom-start',
              sx: { width: `${listBoxProps?.width ?? '15.6em'} !important` },
            },
          }}
          renderOption={(props, option, { selected }) => {
            // React expects the key to be passed directly, not inside spread props, hence the
            // split.
            const { key, ...rest } = props;
            return (
              <Box
                component="li"
                key={key}
                {...rest}
                onMouseDown={(event) => {
                  // The press comes before the click that selects, so the modifier is recorded by
                  // the time the change handler reads it. Any handler already in the props is
                  // still called.
                  modifierHeld.current = event.ctrlKey || event.metaKey;
                  rest.onMouseDown?.(event);
                }}
                sx={{
                  gap: 1,
                  fontWeight: selected ? 700 : 400,
                  '& .picker-mark': { visibility: selected ? 'visible' : 'hidden' },
                  '&.Mui-focused .picker-mark': { visibility: 'visible' },
                }}
              >
                <PaymentMethodIcon icon={option.icon} width={pictureSize} height={pictureSize} />
                <Box component="span" sx={{ flexGrow: 1, textAlign: 'left' }}>
                  {t(/* i18n-dynamic */ option.name)}
                </Box>
                <Check
                  className="picker-mark"
                  fontSize="small"
                  color={selected ? 'primary' : 'action'}
                />
              </Box>
            );
          }}
          renderValue={(value, getItemProps) => {
            if (hideChips) return null;
            // Without a limit the slice takes every entry and no count chip follows.
            const limit = optionsDisplayLimit ?? value.length;
            // The slice starts at zero, so each index is also the position in the full value, and
            // a chip's cross removes the right entry.
            const chips = value.slice(0, limit).map((option, index) => {
              const { key, ...itemProps } = getItemProps({ index });
              return (
                <Chip
                  key={key}
                  {...itemProps}
                  icon={
                    <PaymentMethodIcon
                      icon={option.icon}
                      width={pictureSize}
                      height={pictureSize}
                    />
                  }
                  label={t(/* i18n-dynamic */ option.name)}
                  sx={{ height: chipHeight, maxWidth: '100%' }}
                />
              );
            });
            // Five chosen entries with a limit of 2 give two chips and "+3". The count chip gets
            // no item props and therefore has no cross.
            if (value.length > limit) {
              chips.push(
                <Chip key="more" label={`+${value.length - limit}`} sx={{ height: chipHeight }} />,
              );
            }
            return chips;
          }}
          renderInput={(params) => (
            <TextField
              {...params}
              error={error}
              slotProps={{
                ...params.slotProps,
                htmlInput: {
                  ...params.slotProps.htmlInput,
                  'aria-label': label,
                },
              }}
              inputRef={inputRef}
            />
          )}
          sx={[
            {
              '& .MuiOutlinedInput-root': {
                minHeight: '2.9em',
                maxHeight: '8.6em',
                overflowY: 'auto',
                alignContent: 'flex-start',
                py: '0.25em',
              },
              '& .MuiOutlinedInput-root .MuiAutocomplete-input': {
                minWidth: '2.15em',
                height: '2em',
                boxSizing: 'border-box',
                py: 0,
                ...(isFilter && {
                  ...(wantOpen
                    ? { width: '166px', flexGrow: 0, background: 'transparent' }
                    : { width: 0, minWidth: 0, p: 0, opacity: 0 }),
                }),
              },
              ...(open && {
                '& .MuiOutlinedInput-notchedOutline, & .Mui-focused .MuiOutlinedInput-notchedOutline':
                  { borderWidth: '2px', borderColor: accent },
              }),
            },
            ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
          ]}
        />
      </Box>
    </Tooltip>
  );
}

export default PaymentMethodPicker;

/*
 * Asks two questions in a row, what to do and in which currency, and writes each answer into the
 * shared book filter. Every choice goes through one function, which merges the answer, publishes
 * the filter, moves to the next step and, after the last one, navigates to the offers page. The
 * merged filter lives in a ref, while the context's copy feeds the currency field. Opening the
 * dialog resets both the step and the filter, the first while rendering and the second in an
 * effect.
 */
import { useContext, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Button,
  Dialog,
  DialogContent,
  FormControl,
  InputLabel,
  MenuItem,
  Select,
  Stack,
  Typography,
} from '@mui/material';
import { SwapHoriz, SwapVert } from '@mui/icons-material';
import { AppContext } from '../../contexts/AppContext';
import { defaultBookFilter, type BookFilter } from '../../models/BookFilter';
import { currencies } from '../../utils/currencies';
import CurrencyFlag from '../Icons/CurrencyFlag';
import { searchChoice, type SearchChoice } from './searchChoices';

export interface SearchDialogProps {
  open?: boolean;
  onClose: () => void;
}

/**
 * 1 and 2 are the two questions. 3 means finished: no accordion is expanded for it, and reaching
 * it triggers the page change.
 */
type Step = 1 | 2 | 3;

/**
 * Object keys are strings, so they become numbers to match the filter's currency. The comparator
 * orders them by value, where the default sort would put 10 before 2. Lookups turn the id back
 * into a string key.
 */
const currencyIds = Object.keys(currencies)
  .map(Number)
  .sort((a, b) => a - b);

/** A newcomer's wizard: what to do and in which currency, then the book filtered to that. */
const SearchDialog = ({ open = false, onClose }: SearchDialogProps) => {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // The context's filter is only the ref's starting value and the currency shown in the select.
  // Merging from it in a handler could use the value of an older render.
  const { fav, setFav, navigateToPage } = useContext(AppContext);
  const [step, setStep] = useState<Step>(1);
  // Starts as false even if the dialog is mounted open, so that first render also counts as an
  // opening.
  const [wasOpen, setWasOpen] = useState(false);
  // Each choice builds on the one before, even when the context has not re-rendered yet.
  const filter = useRef<BookFilter>(fav);

  // Every opening starts over at the first question.
  if (open !== wasOpen) {
    // Setting state while rendering makes React run the component again at once. Recording the new
    // value here makes the condition false on that second pass; without it the component would
    // loop.
    setWasOpen(open);
    // Closing leaves the step alone, so the panels do not jump back to the first question while
    // the dialog fades out.
    if (open) setStep(1);
  }
  // An effect event sees the latest setFav without being a dependency. As a dependency, a setFav
  // with a new identity would wipe the answers in the middle of the wizard.
  const startOver = useEffectEvent(() => {
    filter.current = defaultBookFilter;
    setFav(defaultBookFilter);
  });
  // The reset waits for the effect because writing a ref and updating the context's state do not
  // belong in rendering. It discards any filter set before the opening, even if the user then
  // answers nothing.
  useEffect(() => {
    if (open) startOver();
  }, [open]);

  // For example, "sell" merges its fields over the default filter, and a currency picked next
  // merges over that result, so the final filter holds both answers. The next step comes from
  // searchChoice; nothing here assumes that 2 follows 1.
  const choose = (choice: SearchChoice) => {
    const { written, next } = searchChoice(choice);
    // Fields in the answer win and the others keep their value. The ref must be updated before it
    // is published on the next line.
    filter.current = { ...filter.current, ...written };
    setFav(filter.current);
    setStep(next);
    // The page change closes this dialog with every other one.
    if (next === 3) navigateToPage('offers', (to) => void navigate(to));
  };

  // Headings are labels, not controls: the accordions have no change handler, so a click on one
  // does not reopen an earlier question. Only the current step's heading is drawn in the normal
  // text colour.
  const heading = (text: string, forStep: Step) => (
    <AccordionSummary sx={{ cursor: 'default !important' }}>
      <Typography sx={{ color: step === forStep ? 'text.primary' : 'text.disabled' }}>
        {`${text}...`}
      </Typography>
    </AccordionSummary>
  );

  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="search-dialog-title"
      fullWidth
      maxWidth="xs"
    >
      <DialogContent>
        <Typography id="search-dialog-title" component="h2" variant="h5" sx={{ mb: 1.5 }}>
          {t('Search for orders')}
        </Typography>
        <Accordion expanded={step === 1} disableGutters>
          {heading(t('I want to'), 1)}
          <AccordionDetails>
            <Stack spacing={1.5}>
              <Typography variant="body2">
                {t('Are you looking to sell your Bitcoins or buy some?')}
              </Typography>
              <Stack direction="row" spacing={1}>
                <Button
                  fullWidth
                  variant="contained"
                  color="secondary"
                  startIcon={<SwapVert sx={{ transform: 'scaleX(-1)' }} />}
                  onClick={() => choose({ step: 1, action: 'sell' })}
                >
                  {t('Sell')}
                </Button>
                <Button
                  fullWidth
                  variant="contained"
                  color="primary"
                  startIcon={<SwapVert />}
                  onClick={() => choose({ step: 1, action: 'buy' })}
                >
                  {t('Buy')}
                </Button>
              </Stack>
              <Typography variant="body2">
                {t('Do you want to swap from on-chain into Lightning or vice versa?')}
              </Typography>
              <Stack direction="row" spacing={1}>
                <Button
                  fullWidth
                  variant="contained"
                  color="primary"
                  startIcon={<SwapHoriz />}
                  onClick={() => choose({ step: 1, action: 'swapIn' })}
                >
                  {t('Swap into LN')}
                </Button>
                <Button
                  fullWidth
                  variant="contained"
                  color="secondary"
                  startIcon={<SwapHoriz sx={{ transform: 'scaleX(-1)' }} />}
                  onClick={() => choose({ step: 1, action: 'swapOut' })}
                >
                  {t('Swap out of LN')}
                </Button>
              </Stack>
            </Stack>
          </AccordionDetails>
        </Accordion>
        <Accordion expanded={step === 2} disableGutters>
          {heading(t('and use'), 2)}
          <AccordionDetails>
            <Stack spacing={1.5}>
              <Typography variant="body2">
                {t('You can specify the currency you want to use for your trade.')}
              </Typography>
              <FormControl required fullWidth>
                <InputLabel id="search-currency-label">{t('Select Payment Currency')}</InputLabel>
                <Select
                  labelId="search-currency-label"
                  label={t('Select Payment Currency')}
                  value={fav.currency}
                  sx={{ textAlign: 'center' }}
                  onChange={(event) => choose({ step: 2, currency: Number(event.target.value) })}
                >
                  <MenuItem value={0}>{t('Choose a currency')}</MenuItem>
                  {currencyIds.map((id) => (
                    <MenuItem key={id} value={id}>
                      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mx: 'auto' }}>
                        <CurrencyFlag code={currencies[String(id)]} />
                        <span>{currencies[String(id)]}</span>
                      </Stack>
                    </MenuItem>
                  ))}
                </Select>
              </FormControl>
            </Stack>
          </AccordionDetails>
        </Accordion>
      </DialogContent>
    </Dialog>
  );
};

export default SearchDialog;

/*
 * Edits the lower and upper bound of a range, both kept in the shared maker state and not here.
 * Typing goes through `setBound`, which changes one bound and leaves the other alone; dragging
 * goes through `onDrag`, which writes both because `dragRange` returns a pair. Each render checks
 * the stored bounds against the limits, marks the inputs in error and reports one combined flag to
 * the parent.
 */
import { Box, TextField, Typography } from '@mui/material';
import { useContext, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { AppContext } from '../../contexts/AppContext';
import { GarageContext } from '../../contexts/GarageContext';
import { formatThousands } from '../../utils/format';
import { roundInward } from './amountLimits';
import { CurrencySelect } from './CurrencySelect';
import { toAmount } from './makeFields';
import { dragRange, rangeErrors, roundBound, sliderStep } from './rangeRules';
import { RangeSlider } from './RangeSlider';

export interface AmountRangeProps {
  currency: number;
  currencyCode: string;
  handleCurrencyChange: (currency: number) => void;
  amountLimits: readonly [number, number];
  amountSafeThresholds: readonly [number, number];
  setHasRangeError: (hasError: boolean) => void;
}

const CHAR_EM = 0.56;

/** The bounds of a range order: two inputs, the currency and a two-thumb slider. */
export function AmountRange(props: AmountRangeProps) {
  const { t } = useTranslation();
  const { fav } = useContext(AppContext);
  const { maker, setMaker } = useContext(GarageContext);
  const { amountLimits: limits, currencyCode, setHasRangeError } = props;
  const minAmount = toAmount(maker.minAmount);
  const maxAmount = toAmount(maker.maxAmount);
  const errors = rangeErrors(minAmount, maxAmount, limits);
  const hasError = errors.lower || errors.upper;

  // Runs after the first render and then when the flag or the setter changes. The arrow returns
  // what the setter returns, and React takes an effect's result as its cleanup, so the setter must
  // return nothing.
  useEffect(() => setHasRangeError(hasError), [hasError, setHasRangeError]);

  // An emptied input is stored as 0, not null. A result that is not finite is dropped, so the last
  // stored bound stays.
  const setBound = (which: 'minAmount' | 'maxAmount', text: string) => {
    const value = roundBound(text === '' ? 0 : Number(text));
    if (!Number.isFinite(value)) return;
    setMaker((previous) => ({ ...previous, [which]: value }));
  };

  // MUI reports one number for a single thumb and an array for several, hence the check.
  // `activeThumb` tells `dragRange` which bound is being moved; an index other than 0 counts as
  // the upper one.
  const onDrag = (_event: Event, values: number | number[], activeThumb: number) => {
    if (!Array.isArray(values) || values.length !== 2) return;
    const [lower, upper] = dragRange(
      [values[0], values[1]],
      activeThumb === 0 ? 0 : 1,
      limits,
      props.amountSafeThresholds,
    );
    setMaker((previous) => ({ ...previous, minAmount: lower, maxAmount: upper }));
  };

  // Estimates the width from the text's length: "From" has 4 characters, so 4 × 0.56 + 0.6 gives
  // 2.84em.
  const caption = (text: string) => `${text.length * CHAR_EM + 0.6}em`;
  // One character's width is the least and `maxEm` the most: 3 digits give 1.68em, while 6 digits
  // come to 3.36em and are cut to 2.8em where that is the cap.
  const inputWidth = (value: number | null, maxEm: number) =>
    `${Math.min(maxEm, Math.max(CHAR_EM, String(value ?? '').length * CHAR_EM))}em`;
  // With a `side` the figure is rounded inward, as the two end marks need so that they don't
  // promise more than the limits allow. The thumb's bubble passes no side, and `digits` then has
  // no effect.
  const label = (value: number, digits: number, side?: 'lower' | 'upper') =>
    `${formatThousands(side ? roundInward(value, digits, side) : roundBound(value))} ${currencyCode}`;
  const from = t('From');
  const to = t('to');

  return (
    <Box
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box
        sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' }}
      >
        <Typography sx={{ width: caption(from) }} align="center">
          {from}
        </Typography>
        <TextField
          variant="standard"
          type="number"
          value={minAmount ?? ''}
          error={errors.lower}
          onChange={(event) => setBound('minAmount', event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': t('Minimum amount'), step: 'any' } }}
          sx={{ width: inputWidth(minAmount, 2.8), minWidth: '2.8em' }}
        />
        <Typography sx={{ width: caption(to) }} align="center">
          {to}
        </Typography>
        <TextField
          variant="standard"
          type="number"
          value={maxAmount ?? ''}
          error={errors.upper}
          onChange={(event) => setBound('maxAmount', event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': t('Maximum amount'), step: 'any' } }}
          sx={{ width: inputWidth(maxAmount, 3.36), minWidth: '3.36em' }}
        />
        <Box sx={{ width: '0.5em' }} />
        <CurrencySelect
          currency={props.currency}
          onChange={props.handleCurrencyChange}
          disabled={fav.mode !== 'fiat'}
          sx={{ width: '5.2em' }}
        />
      </Box>
      <Box
        sx={{
          width: `calc(100% - ${Math.abs(0.65 * Math.log10(Math.max(limits[1], 1e-9))) + 2}em)`,
          mt: 1,
        }}
      >
        <RangeSlider
          disableSwap
          min={limits[0]}
          max={limits[1]}
          step={sliderStep(limits)}
          value={[minAmount ?? limits[0], maxAmount ?? limits[1]]}
          onChange={onDrag}
          valueLabelDisplay="auto"
          valueLabelFormat={(value) => label(value, 2)}
          getAriaLabel={(index) => (index === 0 ? t('Minimum amount') : t('Maximum amount'))}
          marks={[
            { value: limits[0], label: label(limits[0], 3, 'lower') },
            { value: limits[1], label: label(limits[1], 3, 'upper') },
          ]}
        />
      </Box>
    </Box>
  );
}

/*
 * Draws one controlled text field with a unit button at its end; it holds no state, so typed text
 * and unit changes go to the caller, whose next props decide what is shown.
 */
import { Button, InputAdornment, TextField } from '@mui/material';
import type { BudgetUnit } from './records';

export interface BudgetFieldProps {
  label: string;
  unit: BudgetUnit;
  /**
   * Undefined shows as an empty field, while 0 shows as "0".
   */
  value: number | undefined;
  /**
   * An empty string means no error.
   */
  error: string;
  disabled: boolean;
  onType: (text: string) => void;
  /**
   * Receives the unit to switch to: a click while PPM is shown passes Sats.
   */
  onUnit: (unit: BudgetUnit) => void;
}

/** A budget in ppm or Sats; the unit button switches how it is shown, not what it is. */
const BudgetField = ({ label, unit, value, error, disabled, onType, onUnit }: BudgetFieldProps) => (
  <TextField
    fullWidth
    required
    size="small"
    label={label}
    value={value === undefined ? '' : String(value)}
    disabled={disabled}
    error={error !== ''}
    helperText={error || undefined}
    onChange={(event) => onType(event.target.value)}
    slotProps={{
      htmlInput: { inputMode: 'decimal', style: { textAlign: 'center' } },
      input: {
        endAdornment: (
          <InputAdornment position="end">
            <Button
              size="small"
              disabled={disabled}
              onClick={() => onUnit(unit === 'PPM' ? 'Sats' : 'PPM')}
              aria-label={`${label}: ${unit}`}
            >
              {unit}
            </Button>
          </InputAdornment>
        ),
      },
    }}
  />
);

export default BudgetField;

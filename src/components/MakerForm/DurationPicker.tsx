/*
 * Shows a time picker that is fetched on first use, with a disabled text field holding the same
 * label and time in its place until the code arrives.
 */
import { TextField } from '@mui/material';
import { lazy, Suspense } from 'react';
import type { TimeOfDay } from '../../models/MakerForm';

export interface DurationPickerProps {
  label: string;
  title: string;
  value: TimeOfDay;
  min: TimeOfDay;
  max: TimeOfDay;
  onChange: (time: TimeOfDay) => void;
}

// The date-picker library is large: it loads when the advanced options first show.
const TimePickerField = lazy(() => import('./TimePickerField'));

export function DurationPicker(props: DurationPickerProps) {
  const shown = `${pad(props.value.hours)}:${pad(props.value.minutes)}`;
  return (
    <Suspense
      fallback={<TextField fullWidth size="small" label={props.label} value={shown} disabled />}
    >
      <TimePickerField {...props} />
    </Suspense>
  );
}

/**
 * 3 hours and 5 minutes become "03:05"; a longer number is left whole, not cut.
 */
function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/*
 * Wraps the MUI time picker for a duration held as hours and minutes. Value and bounds become
 * times of the current day on the way in, and a picked time is taken apart again on the way out.
 */
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import type { DurationPickerProps } from './DurationPicker';

/**
 * Only the time of day matters: 1 hour 30 minutes becomes today at 01:30.
 */
const at = ({ hours, minutes }: { hours: number; minutes: number }): Dayjs =>
  dayjs().startOf('day').hour(hours).minute(minutes);

/** A 24-hour picker that opens on the hours; an invalid time is ignored. */
export default function TimePickerField({
  label,
  title,
  value,
  min,
  max,
  onChange,
}: DurationPickerProps) {
  // Opening is controlled here so that a click anywhere on the text field can open the dialog.
  const [open, setOpen] = useState(false);
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <MobileTimePicker
        label={label}
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        ampm={false}
        openTo="hours"
        views={['hours', 'minutes']}
        format="HH:mm"
        value={at(value)}
        minTime={at(min)}
        maxTime={at(max)}
        localeText={{ toolbarTitle: title }}
        slotProps={{ textField: { fullWidth: true, size: 'small', onClick: () => setOpen(true) } }}
        onChange={(picked) => {
          // Without this return a cleared or invalid time would hand unusable numbers to the
          // parent.
          if (!picked || !picked.isValid()) return;
          onChange({ hours: picked.hour(), minutes: picked.minute() });
        }}
      />
    </LocalizationProvider>
  );
}

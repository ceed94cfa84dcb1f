import { useTranslation } from 'react-i18next';
import { MenuItem, Select, Stack, Typography, type SelectChangeEvent } from '@mui/material';
import RobotAvatar from '../../components/RobotAvatar';
import { shallowEqual } from '../../hooks/useModel';
import type { Slot } from '../../models/Slot';

/** What the list shows of one robot. */
export type RobotChoice = Pick<Slot, 'token' | 'hashId' | 'nickname'>;

export const sameRobotChoices = (a: readonly RobotChoice[], b: readonly RobotChoice[]) =>
  a.length === b.length && a.every((choice, i) => shallowEqual(choice, b[i]));

export interface RobotSelectProps {
  slots: readonly RobotChoice[];
  /** The current robot's token; one that names no robot of the list shows nothing chosen. */
  current: string | null;
  /** Marks the list as an error: the current robot is being reused. */
  error: boolean;
  /** Caption-sized names on very narrow windows. */
  small: boolean;
  onChoose: (token: string) => void;
}

const LOADING = 'loading';

/** The robots of the garage, each with its picture and name; choosing one makes it current. */
const RobotSelect = ({ slots, current, error, small, onChoose }: RobotSelectProps) => {
  const { t } = useTranslation();
  const building = slots.length === 0;
  const value = building ? LOADING : slots.some((slot) => slot.token === current) ? current : '';

  const choose = (event: SelectChangeEvent) => {
    const token = event.target.value;
    if (token && token !== LOADING) onChoose(token);
  };

  return (
    <Select
      required
      fullWidth
      size="small"
      value={value ?? ''}
      error={error}
      onChange={choose}
      SelectDisplayProps={{ 'aria-label': t('Robot') }}
      sx={{ '& .MuiSelect-select': { display: 'flex', justifyContent: 'center' } }}
    >
      {building ? (
        <MenuItem value={LOADING}>{t('Building...')}</MenuItem>
      ) : (
        slots.map((slot) => (
          <MenuItem key={slot.token} value={slot.token}>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <RobotAvatar
                hashId={slot.hashId}
                smooth
                small
                placeholderType="loading"
                style={{ width: '2.6em', height: '2.6em' }}
              />
              <Typography variant={small ? 'caption' : 'body1'}>{slot.nickname}</Typography>
            </Stack>
          </MenuItem>
        ))
      )}
    </Select>
  );
};

export default RobotSelect;

/*
 * Renders the optional part of the order form as controlled inputs. No value is kept here: each
 * field reads from maker and reports a change as a partial patch through update, so the parent
 * must feed the new state back for an input to move. Where one input affects two members, both
 * travel in the same patch and cannot drift apart.
 */
import { Lock } from '@mui/icons-material';
import { Box, Slider, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { durationSeconds, type MakerFormState, type TimeOfDay } from '../../models/MakerForm';
import { DurationPicker } from './DurationPicker';

export interface AdvancedOptionsProps {
  maker: MakerFormState;
  /**
   * Receives only the changed members, so the caller has to merge the patch into the state rather
   * than replace it.
   */
  update: (patch: Partial<MakerFormState>) => void;
}

/**
 * Text over the limit is still stored, with badDescription set beside it, so the user can shorten
 * it instead of losing what was typed. Exactly 240 characters pass and 241 do not. The helper text
 * spells out the same number and has to change with this one.
 */
const DESCRIPTION_LIMIT = 240;
/**
 * Labels on the track only: the slider moves in steps of 0.25 between 2 and 15, so 2.25 can be
 * chosen although it has no mark.
 */
const bondMarks = [2, 5, 10, 15].map((value) => ({ value, label: `${value}%` }));

/** Description, password, the two durations and the bond size. */
export function AdvancedOptions({ maker, update }: AdvancedOptionsProps) {
  const { t } = useTranslation();
  // An emptied password is stored as null, so "no password" has one form, and null is shown as an
  // empty field again. Each duration picker writes the picked time together with the result of
  // durationSeconds. The public duration runs from 0:10 to 23:59 and the escrow timer from 1:00 to
  // 10:00.
  return (
    <Stack spacing={1.5}>
      <TextField
        fullWidth
        size="small"
        multiline
        maxRows={4}
        label={t('Description')}
        value={maker.description ?? ''}
        error={maker.badDescription}
        helperText={
          maker.badDescription ? t('Must be equal to or shorter than 240 characters') : null
        }
        title={t('You can add more details about your order.')}
        onChange={(event) =>
          update({
            description: event.target.value,
            badDescription: event.target.value.length > DESCRIPTION_LIMIT,
          })
        }
      />
      <Tooltip
        placement="top"
        enterTouchDelay={500}
        disableFocusListener
        title={t(
          'You can optionally set a password so that only the robots you share it with can take this order.',
        )}
      >
        <TextField
          fullWidth
          size="small"
          type="password"
          autoComplete="new-password"
          label={t('Password')}
          value={maker.password ?? ''}
          onChange={(event) => update({ password: event.target.value || null })}
        />
      </Tooltip>
      <DurationPicker
        label={t('Public Duration (HH:mm)')}
        title={t('Public order length')}
        value={maker.publicExpiryTime}
        min={{ hours: 0, minutes: 10 }}
        max={{ hours: 23, minutes: 59 }}
        onChange={(time: TimeOfDay) =>
          update({ publicExpiryTime: time, publicDuration: durationSeconds(time) })
        }
      />
      <DurationPicker
        label={t('Escrow/Invoice Timer (HH:mm)')}
        title={t('Escrow/invoice step length')}
        value={maker.escrowExpiryTime}
        min={{ hours: 1, minutes: 0 }}
        max={{ hours: 10, minutes: 0 }}
        onChange={(time: TimeOfDay) =>
          update({ escrowExpiryTime: time, escrowDuration: durationSeconds(time) })
        }
      />
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, px: 2, pt: 0.5 }}>
        <Tooltip
          placement="top"
          enterTouchDelay={500}
          title={t('Set the skin-in-the-game, increase for higher safety assurance')}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Typography variant="caption" color="text.secondary">
              {t('Fidelity Bond Size')}
            </Typography>
            <Lock sx={{ fontSize: '1em' }} color="action" />
          </Box>
        </Tooltip>
        <Slider
          aria-label="Bond Size (%)"
          size="small"
          min={2}
          max={15}
          step={0.25}
          marks={bondMarks}
          value={maker.bondSize}
          valueLabelDisplay="auto"
          valueLabelFormat={(value) => `${value}%`}
          onChange={(_event, value) => {
            // Material UI types the value as a number or an array, the array being for sliders
            // with several thumbs. This one has a single thumb, and the test narrows the type for
            // bondSize.
            if (typeof value === 'number') update({ bondSize: value });
          }}
        />
      </Box>
    </Stack>
  );
}

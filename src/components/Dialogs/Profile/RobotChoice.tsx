/*
 * Lets the user switch robots in one of two ways. With a garage key and outside legacy mode it
 * steps through the key's accounts; otherwise it offers the garage's slots in a select. Both ways
 * report through setMoving while the switch is under way, and busy comes in from the parent. The
 * robot shown is read from the garage through useGarage, so a switch becomes visible through the
 * garage's own changes and not through a returned value.
 */
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, MenuItem, Select, Stack, Typography } from '@mui/material';
import AccountNavigator from '../../AccountNavigator';
import { FederationContext } from '../../../contexts/FederationContext';
import { GarageContext } from '../../../contexts/GarageContext';
import { useGarage } from '../../../hooks/useGarage';
import { useLegacyMode } from '../../../hooks/useLegacyMode';
import type { Garage } from '../../../models/Garage';
import RobotAvatar from '../../RobotAvatar';

export interface RobotChoiceProps {
  busy: boolean;
  setMoving: (moving: boolean) => void;
}

interface SlotEntry {
  token: string;
  hashId: string;
  nickname: string;
}

/** The garage key's account navigator, or the list of the garage's robots. */
const RobotChoice = ({ busy, setMoving }: RobotChoiceProps) => {
  const { t } = useTranslation();
  const { garage } = useContext(GarageContext);
  const { federation } = useContext(FederationContext);
  const { isLegacyMode } = useLegacyMode();
  // Null stands for having no garage key. The check below compares with null for that reason: a
  // plain truth test would take account 0 for a missing key.
  const accountIndex = useGarage((g) => g.getGarageKey()?.currentAccountIndex ?? null);
  const current = useGarage((g) => g.currentSlot ?? '');
  const hashId = useGarage((g) => g.getSlot()?.hashId ?? '');
  const nickname = useGarage((g) => g.getSlot()?.nickname ?? '');
  // slotEntries builds a new array at each run, so sameEntries is needed to tell a real change
  // from a mere copy.
  const slots = useGarage(slotEntries, sameEntries);

  // Runs one account step at a time: while busy, further presses are dropped. The catch stands
  // before the finally, so a failed step is logged and still ends the moving state, and the
  // navigator doesn't stay locked.
  const move = (step: (garage: Garage) => Promise<void>) => {
    if (busy) return;
    setMoving(true);
    step(garage)
      .catch((error: unknown) => console.error('[Profile] switching account failed:', error))
      .finally(() => setMoving(false));
  };

  // Returns early only after the last hook, so both layouts run the same hooks even when the mode
  // changes between renders.
  if (!isLegacyMode && accountIndex !== null) {
    return (
      <Stack spacing={1} sx={{ alignItems: 'center' }}>
        <Box sx={{ width: '5em', height: '5em' }}>
          <RobotAvatar
            hashId={hashId}
            smooth
            small
            placeholderType="loading"
            style={{ width: '5em', height: '5em' }}
          />
        </Box>
        <Typography sx={{ fontWeight: 'bold' }}>{nickname}</Typography>
        <AccountNavigator
          accountIndex={accountIndex}
          loading={busy}
          onPrevious={() => move((g) => g.previousAccount(federation))}
          onNext={() => move((g) => g.nextAccount(federation))}
        />
      </Stack>
    );
  }

  const choose = (token: string) => {
    // The empty string is what the select holds when no listed slot is current; it names no robot.
    if (!token) return;
    setMoving(true);
    // The slot becomes current before its robot is fetched, so the choice doesn't wait for the
    // network and stands even if the fetch fails. The token is passed on to the fetch explicitly,
    // so it doesn't depend on which slot is current by then.
    garage.setCurrentSlot(token);
    garage
      .fetchRobot(federation, token)
      .catch((error: unknown) => console.error('[Profile] fetching the robot failed:', error))
      .finally(() => setMoving(false));
  };

  // The value has to match one of the items, or Material UI warns about it, so a current token
  // that isn't in the list is shown as no choice.
  return (
    <Select
      fullWidth
      size="small"
      value={slots.some((slot) => slot.token === current) ? current : ''}
      onChange={(event) => choose(event.target.value)}
      SelectDisplayProps={{ 'aria-label': t('Robot') }}
      sx={{ '& .MuiSelect-select': { display: 'flex', justifyContent: 'center' } }}
    >
      {slots.map((slot) => (
        <MenuItem key={slot.token} value={slot.token}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <Box sx={{ width: '2.6em', height: '2.6em' }}>
              <RobotAvatar
                hashId={slot.hashId}
                smooth
                small
                placeholderType="loading"
                style={{ width: '2.6em', height: '2.6em' }}
              />
            </Box>
            <Typography>{slot.nickname}</Typography>
          </Stack>
        </MenuItem>
      ))}
    </Select>
  );
};

/**
 * Reduces each slot to what a menu item needs. A robot without a nickname yet gets an empty one,
 * so the entry changes when the name arrives and the list is drawn again.
 */
function slotEntries(garage: Garage): SlotEntry[] {
  return Object.values(garage.slots).map((slot) => ({
    token: slot.token,
    hashId: slot.hashId,
    nickname: slot.nickname ?? '',
  }));
}

/**
 * Compares position by position, so the same two robots in swapped order count as different. The
 * length is checked first, which means b[i] exists for each index of a; two empty lists are equal.
 */
function sameEntries(a: SlotEntry[], b: SlotEntry[]): boolean {
  return (
    a.length === b.length &&
    a.every((entry, i) => {
      const other = b[i];
      return entry.token === other.token && entry.nickname === other.nickname;
    })
  );
}

export default RobotChoice;

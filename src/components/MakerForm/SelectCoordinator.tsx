/*
 * Turns the federation's coordinators into a drop-down and reports the picked alias to the parent,
 * which holds the selection. A selector flattens each coordinator to one string, and the component
 * splits it back into alias and name. Until the selected alias is among the rows, a loading text
 * takes the place of the menu.
 */
import { Box, MenuItem, Select, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useFederation } from '../../hooks/useFederation';
import { shallowEqual } from '../../hooks/useModel';
import RobotAvatar from '../RobotAvatar';

export interface SelectCoordinatorProps {
  coordinatorAlias: string | null;
  setCoordinatorAlias: (shortAlias: string) => void;
}

/**
 * The split cuts at this character, so it must not occur in an alias or a name.
 */
const SEPARATOR = '\u0000';

/** The coordinator the order will be made at; only enabled coordinators are offered. */
export function SelectCoordinator({
  coordinatorAlias,
  setCoordinatorAlias,
}: SelectCoordinatorProps) {
  const { t } = useTranslation();
  // Rows are strings so that shallowEqual can compare them by value; objects built anew on each
  // run would differ even with equal content. A disabled coordinator stays listed while it is the
  // selected one.
  const rows = useFederation(
    (f) =>
      f
        .getCoordinators()
        .filter((c) => c.enabled || c.shortAlias === coordinatorAlias)
        .map((c) => `${c.shortAlias}${SEPARATOR}${c.longAlias || c.shortAlias}`),
    shallowEqual,
  );
  const options = rows.map((row) => {
    const [alias, name] = row.split(SEPARATOR);
    return { alias, name };
  });
  // Select needs a value that matches one of its items, so an alias without a row does not reach
  // it.
  const known = options.some((option) => option.alias === coordinatorAlias);
  if (!coordinatorAlias || !known) {
    return (
      <Typography variant="body2" color="text.secondary" align="center">
        {t('Loading...')}
      </Typography>
    );
  }
  return (
    <Select
      fullWidth
      size="small"
      value={coordinatorAlias}
      inputProps={{ 'aria-label': t('Coordinator') }}
      onChange={(event) => setCoordinatorAlias(String(event.target.value))}
      renderValue={(alias) => <CoordinatorRow alias={alias} name={nameOf(options, alias)} />}
    >
      {options.map(({ alias, name }) => (
        <MenuItem key={alias} value={alias}>
          <CoordinatorRow alias={alias} name={name} />
        </MenuItem>
      ))}
    </Select>
  );
}

function nameOf(options: Array<{ alias: string; name: string }>, alias: string): string {
  return options.find((option) => option.alias === alias)?.name ?? alias;
}

function CoordinatorRow({ alias, name }: { alias: string; name: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <RobotAvatar shortAlias={alias} small style={{ width: '1.6em', height: '1.6em' }} />
      <Typography variant="body2">{name}</Typography>
    </Box>
  );
}

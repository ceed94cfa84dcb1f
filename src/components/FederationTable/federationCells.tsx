/*
 * Defines how each coordinator column looks and behaves, and returns those the caller asked for.
 * The cells keep no state: they draw from the row and report clicks through the two callbacks in
 * the options. Most content is wrapped by one shared opener, so that clicking it opens the
 * coordinator's details, while the switch reports a toggle instead.
 */
import type { ReactNode } from 'react';
import type { TFunction } from 'i18next';
import {
  Box,
  ButtonBase,
  CircularProgress,
  Rating,
  Stack,
  Switch,
  Tooltip,
  Typography,
} from '@mui/material';
import { CheckCircle, Cancel } from '@mui/icons-material';
import type { GridColDef } from '@mui/x-data-grid';
import { coordinatorPicture } from '../RobotAvatar/pictureRules';
import RobotAvatar from '../RobotAvatar';
import type { FederationRow } from './federationRows';
import { compactRating, type ColumnKey } from './tableRules';

export type { FederationRow } from './federationRows';

export interface CellOptions {
  /**
   * Decides both which columns appear and their order from left to right.
   */
  keys: ColumnKey[];
  compact: boolean;
  fontSize: number;
  t: TFunction;
  /** Stars are lit only on a nostr connection, where ratings arrive. */
  nostr: boolean;
  openCoordinator: (shortAlias: string) => void;
  /**
   * Receives the whole row, since the caller needs its present enabled state to choose the
   * direction.
   */
  toggle: (row: FederationRow) => void;
}

/** The grid's columns, in the order the fitting chose. */
export function federationCells(options: CellOptions): GridColDef<FederationRow>[] {
  const { compact, fontSize, t, nostr, openCoordinator, toggle } = options;
  // Grid widths are in pixels, so em values are scaled by the font size: at 14, the 3.5 em column
  // becomes 49 wide.
  const em = (value: number) => value * fontSize;
  // The label is passed separately because the content may be only a picture, an icon or stars,
  // which give a screen reader no name for the button.
  const opener = (row: FederationRow, label: string, children: ReactNode) => (
    <ButtonBase
      onClick={() => openCoordinator(row.shortAlias)}
      aria-label={label}
      sx={{ height: '100%', justifyContent: 'flex-start', gap: compact ? 0 : 1, borderRadius: 1 }}
    >
      {children}
    </ButtonBase>
  );
  // All definitions are built whatever was asked for; the record type ensures that each column key
  // has one.
  const all: Record<ColumnKey, GridColDef<FederationRow>> = {
    alias: {
      field: 'longAlias',
      headerName: compact ? '' : t('Alias'),
      width: compact ? 60 : 190,
      sortable: false,
      // In compact mode the written name is dropped and only the picture remains, with the alias
      // still on the button as its label.
      renderCell: ({ row }) =>
        opener(
          row,
          row.longAlias,
          <>
            <RobotAvatar
              {...coordinatorPicture({
                shortAlias: row.shortAlias,
                federated: row.federated,
                mainnet: { onion: row.mainnetOnion },
              })}
              smooth
              small
              style={{ width: '3.215em', height: '3.215em' }}
            />
            {compact ? null : <Typography variant="body2">{row.longAlias}</Typography>}
          </>,
        ),
    },
    rating: {
      field: 'ratingAverage',
      headerName: t('Rating'),
      width: compact ? 60 : 180,
      sortable: false,
      renderCell: ({ row }) => {
        // A null count leaves the cell blank, while a count of 0 passes and is drawn as (0) in the
        // wide layout.
        if (row.ratingCount === null) return null;
        const count = row.ratingCount;
        const average = row.ratingAverage;
        if (compact) return <Typography variant="body2">{compactRating(average)}</Typography>;
        // The average is a fraction of one and is stretched to five stars: 0.83 becomes 4.15,
        // which half-star precision draws as 4 stars. The compact branch above returns plain text,
        // without the opener.
        return opener(
          row,
          `${t('Rating')} ${row.longAlias}`,
          <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5 }}>
            <Rating readOnly size="small" precision={0.5} value={5 * average} disabled={!nostr} />
            <Typography variant="caption" color="text.secondary">{`(${count})`}</Typography>
          </Stack>,
        );
      },
    },
    up: {
      field: 'up',
      headerName: t('Up'),
      width: em(3.5),
      sortable: false,
      renderCell: ({ row }) =>
        opener(row, `${t('Up')} ${row.longAlias}`, <UpState row={row} fontSize={fontSize} t={t} />),
    },
    enabled: {
      field: 'enabled',
      headerName: t('Enabled'),
      width: em(5),
      sortable: false,
      // The switch is controlled by the row, so it moves only once the federation's change comes
      // back as a new row.
      renderCell: ({ row }) => (
        <Switch
          checked={row.enabled}
          onChange={() => toggle(row)}
          slotProps={{ input: { 'aria-label': `${t('Enabled')} ${row.longAlias}` } }}
        />
      ),
    },
    hash: {
      field: 'federationHash',
      headerName: t('Federation Hash'),
      width: em(11),
      sortable: false,
      // Eight characters are enough to compare at a glance; the tooltip carries the full hash.
      // Bold green marks the hash flagged as the majority's, and a missing or empty one becomes a
      // dash.
      renderCell: ({ row }) =>
        row.federationHash ? (
          <Tooltip title={row.federationHash} placement="top">
            <Typography
              variant="body2"
              sx={{
                fontFamily: 'monospace',
                fontWeight: row.isMajorityHash ? 'bold' : 'normal',
                color: row.isMajorityHash ? 'success.main' : 'text.secondary',
              }}
            >
              {row.federationHash.slice(0, 8)}
            </Typography>
          </Tooltip>
        ) : (
          <Typography variant="body2" sx={{ color: 'text.disabled' }}>
            -
          </Typography>
        ),
    },
  };
  // Mapping over the keys, not over the record, is what preserves the requested order.
  return options.keys.map((key) => all[key]);
}

const UpState = ({ row, fontSize, t }: { row: FederationRow; fontSize: number; t: TFunction }) => {
  // The spinner needs all three: without a URL there is nothing to wait for, and a disabled
  // coordinator goes straight to its last known state.
  if (row.hasUrl && row.loadingInfo && row.enabled) {
    // Thickness is counted in units of the spinner's 44-unit drawing box, not in pixels. At font
    // size 14 the size is 21 and the thickness about 10.27, which scales back to 10.27 × 21 / 44 =
    // 4.9 pixels, or 0.35 em.
    return (
      <CircularProgress
        size={1.5 * fontSize}
        thickness={(0.35 * fontSize * 44) / (1.5 * fontSize)}
        aria-label={t('Loading')}
      />
    );
  }
  // Having limits counts as the sign of being online. The enabled flag plays no part here, so a
  // disabled coordinator whose limits are present still shows as online.
  const up = row.hasUrl && row.hasLimits;
  return (
    <Box component="span" sx={{ display: 'inline-flex' }} data-up={up}>
      {up ? (
        <CheckCircle color="success" titleAccess={t('Online')} />
      ) : (
        <Cancel color="error" titleAccess={t('Offline')} />
      )}
    </Box>
  );
};

/*
 * Shows the coordinators in a data grid with buttons to add one and to verify the ratings. Rows
 * come from the federation through a hook, while the columns and sizes are worked out from the
 * room given in the props. Mounting triggers a load of infos and ratings. Switching a coordinator
 * or opening its details goes through callbacks handed to the cells, which change the federation
 * or the shared dialog state rather than anything kept here.
 */
import { useContext, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, Button, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { DataGrid, type GridColDef, type GridPaginationModel } from '@mui/x-data-grid';
import { AppContext } from '../../contexts/AppContext';
import { FederationContext } from '../../contexts/FederationContext';
import { useFederation } from '../../hooks/useFederation';
import { gridHeaderIconStyle } from '../BookTable/bookGridTexts';
import AddCoordinatorDialog from './AddCoordinatorDialog';
import RelayStates from './RelayStates';
import { federationCells, type FederationRow } from './federationCells';
import { COMPACT_BELOW_EM, fitColumns, tableSize } from './tableRules';
import { federationRows, sameRows } from './federationRows';

/**
 * Both maxima are measured in em and limit the fitted layout; with fillContainer the box takes its
 * parent's width instead and the fitted height is not applied.
 */
export interface FederationTableProps {
  maxWidth?: number;
  maxHeight?: number;
  fillContainer?: boolean;
  showTitle?: boolean;
}

/** The federation's coordinators: switch them on or off, inspect them, add one of your own. */
const FederationTable = ({
  maxWidth = 90,
  maxHeight = 50,
  fillContainer = false,
  showTitle = true,
}: FederationTableProps) => {
  const { t } = useTranslation();
  const theme = useTheme();
  const fontSize = theme.typography.fontSize;
  const { windowSize, settings, setOpen, open } = useContext(AppContext);
  const { federation } = useContext(FederationContext);
  // Both functions are defined at module level, so they keep the same identity from one render to
  // the next.
  const rows = useFederation(federationRows, sameRows);
  // The same flag goes to the column fitting and to the cells; the two must agree, or the fitted
  // width would not match the columns drawn.
  const compact = windowSize.width < COMPACT_BELOW_EM;
  const { pageSize: fittedPageSize, height } = tableSize(maxHeight);
  // The keys name the columns that fit and the width is the box's, so both have to come from the
  // same call.
  const { keys, width } = fitColumns(maxWidth, compact);
  // The page size follows the room given until the grid itself changes the paging.
  const [paging, setPaging] = useState<GridPaginationModel | null>(null);
  // Nothing in this component sets it back, so the reloading notice stays until the table is
  // unmounted.
  const [verifying, setVerifying] = useState(false);
  const [adding, setAdding] = useState(false);

  // Runs on mount and again if the context supplies another federation object; changes within the
  // same object do not repeat it.
  useEffect(() => {
    void federation.loadInfo();
    federation.loadRatings();
  }, [federation]);

  // Spreading the current state keeps the other dialogs' entries and replaces only the
  // coordinator's.
  const openCoordinator = (shortAlias: string) => setOpen({ ...open, coordinator: shortAlias });
  const columns: GridColDef<FederationRow>[] = federationCells({
    keys,
    compact,
    fontSize,
    t,
    nostr: settings.connection === 'nostr',
    openCoordinator,
    // The direction is taken from the row as it was drawn: an enabled coordinator is disabled, and
    // the other way round.
    toggle: (row) =>
      row.enabled
        ? federation.disableCoordinator(row.shortAlias)
        : federation.enableCoordinator(row.shortAlias),
  });

  // Clicks after the first are ignored, so the forced loading of ratings is not started again
  // while this table stays mounted.
  const verify = () => {
    if (verifying) return;
    setVerifying(true);
    federation.loadRatings(true);
  };

  // The grid takes its heights in pixels, so the em values are multiplied by the font size: at 14,
  // a row is 3.714 × 14, about 52, and the header 3.25 × 14 = 45.5. In fill mode the paging is
  // pinned to the first page of 100 rows. Otherwise the fitted page size applies until the grid
  // reports a model of its own, and the grid's box scrolls beyond half the table's height.
  return (
    <Box
      sx={
        fillContainer
          ? { width: '100%', display: 'flex', flexDirection: 'column' }
          : { width: `${width}em`, maxWidth: '100%', height: `${height}em`, overflow: 'auto' }
      }
    >
      {showTitle ? (
        <Typography component="h2" variant="h5" align="center" sx={{ mb: 1 }}>
          {t('Coordinators')}
        </Typography>
      ) : null}
      <Box sx={fillContainer ? undefined : { maxHeight: `${height / 2}em`, overflow: 'auto' }}>
        <DataGrid
          rows={rows}
          columns={columns}
          autoHeight
          hideFooter
          disableRowSelectionOnClick
          disableColumnMenu
          rowHeight={3.714 * fontSize}
          columnHeaderHeight={3.25 * fontSize}
          paginationModel={
            fillContainer
              ? { page: 0, pageSize: 100 }
              : (paging ?? { page: 0, pageSize: fittedPageSize })
          }
          onPaginationModelChange={setPaging}
          localeText={{ noRowsLabel: t('No coordinators found.') }}
          aria-label={t('Coordinators')}
          sx={{
            ...gridHeaderIconStyle,
            border: 0,
            '& .MuiDataGrid-cell': {
              display: 'flex',
              alignItems: 'center',
              px: 0.5,
              borderBottom: 1,
              borderColor: 'divider',
            },
            '& .MuiDataGrid-columnHeader': { px: 0.5 },
          }}
        />
      </Box>
      <Stack direction="row" sx={{ justifyContent: 'space-between', mt: 1 }}>
        <Button
          variant="contained"
          color="primary"
          sx={{ width: '49%' }}
          onClick={() => setAdding(true)}
        >
          {t('Add Coordinator')}
        </Button>
        <Button variant="contained" color="secondary" sx={{ width: '49%' }} onClick={verify}>
          {t('Verify ratings')}
        </Button>
      </Stack>
      <Typography
        role="status"
        variant="body2"
        sx={{ fontWeight: 'bold', mt: 1, color: verifying ? 'success.main' : 'warning.main' }}
      >
        {verifying
          ? t('Reloading. Invalid ratings will be filtered.')
          : t(
              'Verifying all ratings might take some time while the cryptographic certification is in progress.',
            )}
      </Typography>
      {settings.connection === 'nostr' ? <RelayStates /> : null}
      <AddCoordinatorDialog open={adding} onClose={() => setAdding(false)} />
    </Box>
  );
};

export default FederationTable;

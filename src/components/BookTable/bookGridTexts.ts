/*
 * Supplies the data grid with translated labels and with a header style for devices that can't
 * hover. The labels are computed from the translator passed in, so a caller has to ask again when
 * the language changes; the table does so by memoizing on `t`. The style pairs zero width with
 * hidden visibility because hidden icons alone would still take up their room. It is a plain
 * constant that can be spread into a grid's `sx`.
 */
import type { TFunction } from 'i18next';
import type { GridLocaleText } from '@mui/x-data-grid';

/** The grid's own texts in the current language. */
export function bookGridTexts(t: TFunction): Partial<GridLocaleText> {
  // The left side holds the grid's own label names, the right side translation keys. The result is
  // partial: a label that isn't listed keeps the grid's built-in text. Both empty-state labels
  // share one phrase, though the table replaces those overlays with its own components.
  return {
    noResultsOverlayLabel: t('No results found.'),
    noRowsLabel: t('No results found.'),
    toolbarColumns: t('Columns'),
    toolbarColumnsLabel: t('Select columns'),
    columnsManagementSearchTitle: t('Find column'),
    columnsManagementShowHideAllText: t('Show all'),
    columnsManagementReset: t('Hide all'),
    filterPanelAddFilter: t('Add filter'),
    filterPanelDeleteIconLabel: t('Delete'),
    filterPanelLogicOperator: t('Logic operator'),
    filterPanelOperator: t('Operator'),
    filterPanelOperatorAnd: t('And'),
    filterPanelOperatorOr: t('Or'),
    filterPanelColumn: t('Columns'),
    filterPanelInputLabel: t('Value'),
    filterPanelInputPlaceholder: t('Filter value'),
    filterOperatorContains: t('contains'),
    filterOperatorEquals: t('equals'),
    filterOperatorStartsWith: t('starts with'),
    filterOperatorEndsWith: t('ends with'),
    filterOperatorIs: t('is'),
    filterOperatorNot: t('is not'),
    filterOperatorAfter: t('is after'),
    filterOperatorOnOrAfter: t('is on or after'),
    filterOperatorBefore: t('is before'),
    filterOperatorOnOrBefore: t('is on or before'),
    filterOperatorIsEmpty: t('is empty'),
    filterOperatorIsNotEmpty: t('is not empty'),
    filterOperatorIsAnyOf: t('is any of'),
    filterValueAny: t('any'),
    filterValueTrue: t('true'),
    filterValueFalse: t('false'),
    columnMenuLabel: t('Menu'),
    columnMenuShowColumns: t('Show columns'),
    columnMenuManageColumns: t('Manage columns'),
    columnMenuFilter: t('Filter'),
    columnMenuHideColumn: t('Hide'),
    columnMenuUnsort: t('Unsort'),
    columnMenuSortAsc: t('Sort by ASC'),
    columnMenuSortDesc: t('Sort by DESC'),
    columnHeaderFiltersLabel: t('Show filters'),
    columnHeaderSortIconLabel: t('Sort'),
    booleanCellTrueLabel: t('yes'),
    booleanCellFalseLabel: t('no'),
  };
}

/**
 * On touch screens the header's menu and sort icons take no room, except on the sorted column.
 * The federation table uses the same rule.
 */
export const gridHeaderIconStyle = {
  '@media (hover: none)': {
    '& .MuiDataGrid-columnHeader:not(.MuiDataGrid-columnHeader--sorted)': {
      '& .MuiDataGrid-iconButtonContainer, & .MuiDataGrid-menuIcon': {
        width: 0,
        visibility: 'hidden',
      },
    },
  },
} as const;

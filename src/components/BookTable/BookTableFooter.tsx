/*
 * Draws the grid's bottom bar with the view and reload buttons beside the grid's own pager. It
 * keeps no state: the view and callbacks arrive through the grid's footer slot, and the pager
 * takes its page from the surrounding grid, so this must be rendered inside one.
 */
import { IconButton, Tooltip } from '@mui/material';
import { Fullscreen, FullscreenExit, Refresh } from '@mui/icons-material';
import { GridFooterContainer, GridPagination } from '@mui/x-data-grid';
import { useTranslation } from 'react-i18next';

export interface BookTableFooterProps {
  fullscreen: boolean;
  onToggleFullscreen: () => void;
  /** Only an API connection can reload the book on demand. */
  onRefresh?: () => void;
}

const BookTableFooter = ({ fullscreen, onToggleFullscreen, onRefresh }: BookTableFooterProps) => {
  const { t } = useTranslation();
  // Names what a click will do, not the current view. The button holds only an icon, so the same
  // text is also its accessible name.
  const fullscreenLabel = fullscreen ? t('Exit full screen') : t('Full screen');
  return (
    <GridFooterContainer sx={{ minHeight: '2.8em', px: '0.3em' }}>
      <div style={{ display: 'flex' }}>
        <Tooltip title={fullscreenLabel}>
          <IconButton onClick={onToggleFullscreen} aria-label={fullscreenLabel} size="small">
            {fullscreen ? <FullscreenExit /> : <Fullscreen />}
          </IconButton>
        </Tooltip>
        {onRefresh ? (
          <Tooltip title={t('Refresh')}>
            <IconButton onClick={onRefresh} aria-label={t('Refresh')} size="small">
              <Refresh />
            </IconButton>
          </Tooltip>
        ) : null}
      </div>
      <GridPagination />
    </GridFooterContainer>
  );
};

export default BookTableFooter;

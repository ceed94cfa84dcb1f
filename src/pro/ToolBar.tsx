/*
 * Renders the bar above the workspace and handles moving a layout out to a file and back in. The
 * layout, the lock and the drawer belong to the parent and are changed through callbacks; the bar
 * itself keeps just the state of its reset dialog, its result message and a running import. An
 * imported file replaces the layout only after it has been parsed, whereas a reset has to be
 * confirmed first.
 */
import { useRef, useState, type ChangeEvent, type ReactElement } from 'react';
import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  IconButton,
  Paper,
  Snackbar,
  Tooltip,
  useMediaQuery,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Download, Lock, LockOpen, RestartAlt, Upload, Widgets } from '@mui/icons-material';
import { useTranslation } from 'react-i18next';
import type { WorkspaceLayout } from './layout';
import {
  MAX_WORKSPACE_FILE_BYTES,
  WORKSPACE_FILE_NAME,
  parseWorkspaceFile,
  workspaceFileText,
} from './workspaceFile';

export interface ToolBarProps {
  height: string;
  layout: WorkspaceLayout;
  /**
   * Receives a whole layout, from an import or a reset, never a partial change.
   */
  setLayout: (layout: WorkspaceLayout) => void;
  defaultLayout: WorkspaceLayout;
  isLocked: boolean;
  onToggleLock: () => void;
  onToggleDrawer: () => void;
}

/**
 * Null means that no message is showing. A new result replaces the one on screen, so messages do
 * not queue up.
 */
type Notice = { severity: 'success' | 'error'; text: string } | null;

/** Lock, widgets, reset, and the workspace file: saved and read back. */
const ToolBar = ({
  height,
  layout,
  setLayout,
  defaultLayout,
  isLocked,
  onToggleLock,
  onToggleDrawer,
}: ToolBarProps) => {
  const { t } = useTranslation();
  // The file input is hidden, and the import button opens the chooser by clicking it through this
  // ref.
  const fileInput = useRef<HTMLInputElement>(null);
  const [confirmReset, setConfirmReset] = useState(false);
  const [notice, setNotice] = useState<Notice>(null);
  const [importing, setImporting] = useState(false);
  // True below the theme's md breakpoint, where the widgets button shrinks to its icon.
  const compact = useMediaQuery(useTheme().breakpoints.down('md'));

  // Browsers offer no direct call for saving a text this way, so the layout is wrapped in a blob
  // and a link that is never added to the page is clicked. The object URL keeps the blob in memory
  // until it is revoked.
  const exportWorkspace = () => {
    const blob = new Blob([workspaceFileText(layout)], { type: 'application/json' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = WORKSPACE_FILE_NAME;
    link.rel = 'noreferrer';
    link.click();
    // The download has taken the blob by the next turn.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  };

  const importWorkspace = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    // The file has to be taken before the input is cleared, because clearing also empties its file
    // list. The File object itself stays readable afterwards.
    const file = input.files?.[0];
    // The same file may be chosen again later.
    input.value = '';
    // Without a chosen file there is nothing to import, and no message appears.
    if (!file) return;
    setImporting(true);
    // The size is checked before reading, so a file over the limit is never loaded into memory. A
    // failed read becomes an empty text instead of a rejection, so the code goes on to clear the
    // importing flag. An oversized file and one that cannot be parsed end in the same error
    // message.
    const imported =
      file.size > MAX_WORKSPACE_FILE_BYTES
        ? undefined
        : parseWorkspaceFile(await file.text().catch(() => ''));
    setImporting(false);
    // The current layout is left untouched when nothing usable was read.
    if (imported) {
      setLayout(imported);
      setNotice({ severity: 'success', text: t('Workspace imported successfully!') });
    } else {
      setNotice({
        severity: 'error',
        text: t('Error importing workspace. Invalid file format.'),
      });
    }
  };

  return (
    <Paper
      square
      elevation={2}
      component="nav"
      aria-label={t('Workspace')}
      sx={{
        height,
        display: 'flex',
        alignItems: 'center',
        gap: '0.25em',
        px: '0.5em',
        position: 'sticky',
        top: 0,
        zIndex: 10,
      }}
    >
      <Tooltip title={isLocked ? t('Unlock Layout') : t('Lock Layout')}>
        <IconButton
          color={isLocked ? 'secondary' : 'primary'}
          aria-label={isLocked ? t('Unlock Layout') : t('Lock Layout')}
          aria-pressed={isLocked}
          onClick={onToggleLock}
        >
          {isLocked ? <Lock /> : <LockOpen />}
        </IconButton>
      </Tooltip>
      <ToolButton
        compact={compact}
        icon={<Widgets />}
        label={t('Widgets')}
        onClick={onToggleDrawer}
      />
      <Box sx={{ flexGrow: 1 }} />
      <Button startIcon={<RestartAlt />} onClick={() => setConfirmReset(true)}>
        {t('Reset Layout')}
      </Button>
      <Button startIcon={<Download />} onClick={exportWorkspace}>
        {t('Export Workspace')}
      </Button>
      <Button startIcon={<Upload />} loading={importing} onClick={() => fileInput.current?.click()}>
        {t('Import Workspace')}
      </Button>
      <input
        ref={fileInput}
        type="file"
        accept="application/json,.json"
        hidden
        data-testid="workspace-file"
        onChange={(event) => void importWorkspace(event)}
      />

      <Dialog open={confirmReset} onClose={() => setConfirmReset(false)}>
        <DialogContent>
          <DialogContentText>
            {t('Reset layout to default? This cannot be undone.')}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirmReset(false)}>{t('Cancel')}</Button>
          <Button
            color="error"
            onClick={() => {
              setConfirmReset(false);
              // The default comes from the parent and replaces the present layout at once; no copy
              // of the old one is kept here, which is why the dialog asks first.
              setLayout(defaultLayout);
            }}
          >
            {t('Reset')}
          </Button>
        </DialogActions>
      </Dialog>

      <Snackbar
        open={notice !== null}
        autoHideDuration={6000}
        onClose={() => setNotice(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        {notice ? (
          <Alert severity={notice.severity} variant="filled" onClose={() => setNotice(null)}>
            {notice.text}
          </Alert>
        ) : undefined}
      </Snackbar>
    </Paper>
  );
};

/** A labelled button, or on a narrow window its picture alone with the label as its name. */
const ToolButton = ({
  compact,
  icon,
  label,
  loading = false,
  onClick,
}: {
  /**
   * Both forms call the same handler and differ in how the label appears: as visible text, or as
   * tooltip and accessible name of the icon.
   */
  compact: boolean;
  icon: ReactElement;
  label: string;
  /**
   * The icon form is merely disabled while this is true; the labelled form also shows a progress
   * indicator.
   */
  loading?: boolean;
  onClick: () => void;
}) =>
  compact ? (
    <Tooltip title={label}>
      <IconButton color="primary" aria-label={label} disabled={loading} onClick={onClick}>
        {icon}
      </IconButton>
    </Tooltip>
  ) : (
    <Button startIcon={icon} loading={loading} onClick={onClick}>
      {label}
    </Button>
  );

export default ToolBar;

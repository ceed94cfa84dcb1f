import { useId, type ReactNode } from 'react';
import { Dialog, DialogActions, DialogContent, DialogTitle, type DialogProps } from '@mui/material';

export interface ConfirmationDialogFrameProps {
  open: boolean;
  /** Left out while the dialog must stay open, e.g. during work it started. */
  onClose?: () => void;
  title: ReactNode;
  /** Stands before the title, e.g. a warning sign. */
  icon?: ReactNode;
  children: ReactNode;
  actions: ReactNode;
  maxWidth?: DialogProps['maxWidth'];
}

/** The frame of the small garage dialogs that ask before something is done. */
const ConfirmationDialogFrame = ({
  open,
  onClose,
  title,
  icon,
  children,
  actions,
  maxWidth = 'xs',
}: ConfirmationDialogFrameProps) => {
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} maxWidth={maxWidth} fullWidth aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {icon}
        {title}
      </DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>{actions}</DialogActions>
    </Dialog>
  );
};

export default ConfirmationDialogFrame;

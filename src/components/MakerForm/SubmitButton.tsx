/*
 * Renders the main action with an optional edit button beside it. All state comes from the parent,
 * and the same button element is placed either inside a hint tooltip or on its own.
 */
import { Edit } from '@mui/icons-material';
import { Box, Button, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { useTranslation } from 'react-i18next';

export interface SubmitButtonProps {
  label: string;
  disabled: boolean;
  hint: string | null;
  submitting: boolean;
  showEdit: boolean;
  onClick: () => void;
  onEdit: () => void;
}

/** Disabled with the first reason as its hint; busy while the make is under way. */
export function SubmitButton(props: SubmitButtonProps) {
  const { t } = useTranslation();
  // While submitting, the button is not natively disabled: it loses its click handler and is
  // marked aria-disabled, which stops a second press but keeps the enabled look around the
  // spinner.
  const button = (
    <Button
      variant="contained"
      color="primary"
      disabled={props.disabled}
      aria-disabled={props.disabled || props.submitting}
      onClick={props.disabled || props.submitting ? undefined : props.onClick}
      startIcon={props.submitting ? <CircularProgress size={16} color="inherit" /> : undefined}
    >
      {props.label}
    </Button>
  );
  // A disabled button fires no pointer events, so the span around it receives them for the
  // tooltip.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 }}>
      {props.disabled ? (
        <Tooltip title={props.hint ?? ''} placement="top" enterTouchDelay={0}>
          <span data-testid="submit-hint" aria-label={props.hint ?? undefined}>
            {button}
          </span>
        </Tooltip>
      ) : (
        button
      )}
      {props.showEdit ? (
        <Tooltip title={t('Edit order')}>
          <IconButton color="primary" aria-label={t('Edit order')} onClick={props.onEdit}>
            <Edit />
          </IconButton>
        </Tooltip>
      ) : null}
    </Box>
  );
}

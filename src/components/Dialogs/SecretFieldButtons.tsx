import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IconButton, Tooltip } from '@mui/material';
import { Check, ContentCopy, Visibility, VisibilityOff } from '@mui/icons-material';
import { systemClient } from '../../services/System';

const COPIED_MS = 2000;

/** The copied mark belongs to the text that was copied: a new text clears it. */
export function useCopiedFlag(text: string, holdMs = COPIED_MS): { on: boolean; mark: () => void } {
  // A fresh record per copy restarts the timer when the same text is copied again.
  const [copied, setCopied] = useState<{ text: string } | null>(null);
  useEffect(() => {
    if (copied === null) return;
    const timer = setTimeout(() => setCopied(null), holdMs);
    return () => clearTimeout(timer);
  }, [copied, holdMs]);
  return { on: copied?.text === text, mark: () => setCopied({ text }) };
}

export interface RevealButtonProps {
  revealed: boolean;
  onToggle: () => void;
  disabled?: boolean;
}

/** Shows or masks the secret of the field it sits in. */
export const RevealButton = ({ revealed, onToggle, disabled = false }: RevealButtonProps) => {
  const { t } = useTranslation();
  const label = revealed ? t('Hide') : t('Show');
  return (
    <Tooltip title={label} placement="top" enterTouchDelay={0}>
      {/* The span keeps the tooltip working while the button is disabled. */}
      <span>
        <IconButton size="small" aria-label={label} disabled={disabled} onClick={onToggle}>
          {revealed ? <VisibilityOff fontSize="small" /> : <Visibility fontSize="small" />}
        </IconButton>
      </span>
    </Tooltip>
  );
};

export interface CopyButtonProps {
  /** Exactly what goes to the clipboard, masked or not. */
  text: string;
  holdMs?: number;
  disabled?: boolean;
  autoFocus?: boolean;
}

/** Copies the secret without revealing it; says "Copied!" however it was pressed. */
export const CopyButton = ({ text, holdMs, disabled = false, autoFocus }: CopyButtonProps) => {
  const { t } = useTranslation();
  const copied = useCopiedFlag(text, holdMs);
  const [pointing, setPointing] = useState(false);
  const copy = () => {
    systemClient.copyToClipboard(text);
    copied.mark();
  };
  return (
    <Tooltip
      title={copied.on ? t('Copied!') : t('Copy')}
      placement="top"
      enterTouchDelay={0}
      open={copied.on || pointing}
      onOpen={() => setPointing(true)}
      onClose={() => setPointing(false)}
    >
      <span>
        <IconButton
          size="small"
          aria-label={t('Copy')}
          disabled={disabled}
          autoFocus={autoFocus}
          onClick={copy}
        >
          {copied.on ? (
            <Check fontSize="small" color="success" />
          ) : (
            <ContentCopy fontSize="small" />
          )}
        </IconButton>
      </span>
    </Tooltip>
  );
};

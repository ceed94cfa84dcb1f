/*
 * Shows the Sats that a payout invoice must carry, with a button beside the text that copies the
 * number. A click hands the digits to the clipboard and raises the copied flag. That flag alone
 * opens the tooltip, and the effect lowers it again after 1.5 seconds.
 */
import { useEffect, useState } from 'react';
import { ContentCopy } from '@mui/icons-material';
import { IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { systemClient } from '../../../services/System';
import { formatThousands } from '../../../utils/format';

const COPIED_MS = 1500;

/** The amount the invoice must carry, and a button that copies it as plain digits. */
const PayoutAmountLine = ({ sats }: { sats: number }) => {
  const { t } = useTranslation();
  const [copied, setCopied] = useState(false);
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    // Without this the timer could still fire after the line has left the page. A second click
    // while the flag is up changes no state, so the running timer is not extended.
    return () => clearTimeout(timer);
  }, [copied]);

  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', justifyContent: 'center' }}>
      <Typography align="center" variant="body2" data-testid="payout-amount">
        {t('Submit invoice for {{amountSats}} Sats', { amountSats: formatThousands(sats) })}
      </Typography>
      <Tooltip
        title={t('Copied!')}
        open={copied}
        describeChild
        disableHoverListener
        disableFocusListener
        disableTouchListener
      >
        <IconButton
          size="small"
          color="primary"
          aria-label={t('Copy to clipboard')}
          onClick={() => {
            systemClient.copyToClipboard(String(sats));
            setCopied(true);
          }}
        >
          <ContentCopy sx={{ width: '0.8em', height: '0.8em' }} />
        </IconButton>
      </Tooltip>
    </Stack>
  );
};

export default PayoutAmountLine;

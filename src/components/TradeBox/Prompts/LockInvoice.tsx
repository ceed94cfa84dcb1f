/*
 * Shows the hold invoice of a bond or an escrow as a QR code that doubles as a wallet link, with a
 * copy button below. The concept picks which invoice of the order is read and which texts surround
 * it. The QR code, the link and the copy button all derive from that one invoice, so a missing one
 * turns the link and the copying off together and puts a fixed text in the code. Copying sets a
 * flag that opens the tooltip, and a timer clears it again.
 */
import { useContext, useEffect, useState } from 'react';
import { ContentCopy } from '@mui/icons-material';
import { Alert, Box, Button, Stack, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { QRCodeSVG } from 'qrcode.react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { AppContext } from '../../../contexts/AppContext';
import type { Order } from '../../../models/Order';
import { BTC_CURRENCY } from '../../../models/orderBodies';
import { systemClient } from '../../../services/System';
import { currencyCode } from '../../../utils/currencies';
import { EXTERNAL_LINK_PROPS } from '../../Dialogs/ExternalLink';
import { depositTimer } from '../steps';
import WalletsButton from '../WalletsButton';

export interface LockInvoicePromptProps {
  /**
   * The invoice comes from bond_invoice or escrow_invoice of this order, depending on the concept.
   */
  order: Order;
  concept: 'bond' | 'escrow';
}

/**
 * Exported so that the test can compare the drawn content with it.
 */
export const NO_INVOICE_QR = 'Undefined: BOLT11 invoice not received';
/**
 * Multiplied by the theme's font size to get pixels: 21.8 × 14 gives 305.2.
 */
const QR_SIZE_EM = 21.8;

/** A hold invoice to pay: its QR code for a wallet, a copy button and what holding means. */
export const LockInvoicePrompt = ({ order, concept }: LockInvoicePromptProps) => {
  const { t } = useTranslation();
  const theme = useTheme();
  const { settings } = useContext(AppContext);
  const [copied, setCopied] = useState(false);
  const bond = concept === 'bond';
  // Null, undefined and empty all end up as the empty string, which the rest of the component
  // reads as "no invoice".
  const invoice = (bond ? order.bond_invoice : order.escrow_invoice) || '';
  // Upper case makes the denser alphanumeric QR mode possible; wallets read both.
  const qrContent = invoice ? invoice.toUpperCase() : NO_INVOICE_QR;
  // Decides the background and the code colour together, so dark modules get a white ground and
  // the theme's text colour gets the paper ground.
  const light = settings.lightQRs || theme.palette.mode === 'light';
  const fontSize = typeof theme.typography.fontSize === 'number' ? theme.typography.fontSize : 14;
  const { hours, minutes } = depositTimer(order.escrow_duration);

  useEffect(() => {
    // The timer runs only while the tooltip is open. A second copy within the 1.5 seconds leaves
    // the flag true, so it does not restart the timer.
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), 1500);
    // Without this, a prompt unmounted while the tooltip is open would leave its timer running.
    return () => clearTimeout(timer);
  }, [copied]);

  // Copies the invoice as the order holds it, not the upper-case form drawn in the QR code.
  // Without an invoice nothing is copied and no "Copied!" appears.
  const copy = () => {
    if (!invoice) return;
    systemClient.copyToClipboard(invoice);
    setCopied(true);
  };

  // A bond gets the wallets button and the heading of the trade's side; an escrow gets the warning
  // with the time left to lock. The tooltip's own listeners are disabled because the copied flag
  // alone opens it.
  return (
    <Stack spacing={1} sx={{ alignItems: 'center', px: 1 }} data-testid="lock-invoice">
      {bond ? (
        <WalletsButton />
      ) : (
        <Alert severity="warning" sx={{ width: '100%', boxSizing: 'border-box' }}>
          {t(
            'You risk losing your bond if you do not lock the collateral. Total time available is {{deposit_timer_hours}}h {{deposit_timer_minutes}}m.',
            { deposit_timer_hours: hours, deposit_timer_minutes: minutes },
          )}
        </Alert>
      )}
      {bond ? (
        <Typography align="center" sx={{ color: 'secondary.main', fontWeight: 'bold' }}>
          {sideHeading(t, order)}
        </Typography>
      ) : null}
      <Box
        component="a"
        href={invoice ? `lightning:${invoice}` : undefined}
        {...EXTERNAL_LINK_PROPS}
        aria-label={t('Open the invoice in a wallet')}
        data-testid="invoice-qr"
        data-qr-content={qrContent}
        sx={{
          display: 'block',
          lineHeight: 0,
          p: 1,
          borderRadius: 1,
          border: 1,
          borderColor: 'divider',
          bgcolor: light ? '#ffffff' : 'background.paper',
          maxWidth: '100%',
          boxSizing: 'border-box',
        }}
      >
        <QRCodeSVG
          value={qrContent}
          size={QR_SIZE_EM * fontSize}
          bgColor="transparent"
          fgColor={light ? '#000000' : theme.palette.text.primary}
          style={{ maxWidth: '100%', height: 'auto' }}
        />
      </Box>
      <Tooltip
        title={t('Copied!')}
        open={copied}
        describeChild
        disableHoverListener
        disableFocusListener
        disableTouchListener
      >
        <Button
          size="small"
          variant="contained"
          color="primary"
          startIcon={<ContentCopy />}
          onClick={copy}
        >
          {t('Copy to clipboard')}
        </Button>
      </Tooltip>
      <Typography variant="body2" align="center">
        {bond
          ? t(
              'This is a hold invoice, it will freeze in your wallet. It will be charged only if you cancel or lose a dispute.',
            )
          : t(
              'This is a hold invoice, it will freeze in your wallet. It will be released to the buyer once you confirm to have received the {{currencyCode}}.',
              { currencyCode: currencyCode(order.currency) ?? '' },
            )}
      </Typography>
    </Stack>
  );
};

/**
 * Number() lets a currency held as a string match too. For a swap the heading speaks of Lightning,
 * otherwise of buying or selling BTC.
 */
function sideHeading(t: TFunction, order: Order): string {
  if (Number(order.currency) === BTC_CURRENCY) {
    return order.is_buyer ? t('SWAPPING INTO Lightning') : t('SWAPPING OUT of Lightning');
  }
  return order.is_buyer ? t('You are BUYING BTC') : t('You are SELLING BTC');
}

export default LockInvoicePrompt;

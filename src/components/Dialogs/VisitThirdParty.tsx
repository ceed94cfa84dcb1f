/*
 * Asks for confirmation before leaving the app for an order hosted elsewhere. Everything hangs on
 * whether the order yields a usable web link: with one, the dialog warns, shows the destination's
 * host and offers to open it; without one, it points to the platform by alias and can only be
 * cancelled.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { OpenInNew } from '@mui/icons-material';
import { useTranslation } from 'react-i18next';
import type { PublicOrder } from '../../models/types/coordinator';
import { safeWebLink } from '../../utils/orderUrl';

export interface VisitThirdPartyProps {
  open: boolean;
  onClose: () => void;
  thirdPartyOrder?: PublicOrder;
}

/** Warns before an external platform's order is opened outside the app. */
export default function VisitThirdParty({ open, onClose, thirdPartyOrder }: VisitThirdPartyProps) {
  const { t } = useTranslation();
  // A missing order is passed on as an undefined link. The host line parses this value with the
  // URL constructor, which throws on anything but an absolute address, so it is rendered only when
  // a link came back.
  const link = safeWebLink(thirdPartyOrder?.link);
  // Used only in the text for orders without a link.
  const alias = thirdPartyOrder?.coordinatorShortAlias ?? '';

  const visit = () => {
    // The button exists only with a link; this check also narrows the type for the call below.
    if (!link) return;
    // A new window that knows neither this page nor where it came from.
    const opened = window.open(link, '_blank', 'noopener,noreferrer');
    opened?.focus();
    // Closes this dialog once the link has been handed to the browser, without waiting for the
    // page to load.
    onClose();
  };

  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle>{t('Open external order')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {link
            ? t(
                'This order is not managed by a Vantorix coordinator. Please ensure you are comfortable with the privacy and trust trade-offs. You will open an external link or app',
              )
            : t(
                "This order is not managed by a Vantorix coordinator. {{alias}} does not provide web access to it; please check {{alias}}'s platform for more details.",
                { alias },
              )}
        </DialogContentText>
        {link ? (
          <DialogContentText
            sx={{ mt: 1, fontFamily: 'monospace', wordBreak: 'break-all' }}
            data-testid="external-host"
          >
            {new URL(link).host}
          </DialogContentText>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('Cancel')}</Button>
        {link ? (
          <Button onClick={visit} endIcon={<OpenInNew fontSize="small" />}>
            {t('Browser')}
          </Button>
        ) : null}
      </DialogActions>
    </Dialog>
  );
}

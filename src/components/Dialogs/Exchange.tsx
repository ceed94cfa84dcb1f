/*
 * Takes a flat snapshot of the federation's exchange totals and lists it as rows of icon, figure
 * and caption. Opening the dialog asks the federation to load its info, but the figures don't come
 * back through that call: they arrive through the useFederation selector, which renders the dialog
 * again when one of them changes. While loading lasts, the rows show whatever totals are there
 * already, under a progress bar.
 */
import { Fragment, useContext, useEffect, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Box,
  Dialog,
  DialogContent,
  Divider,
  LinearProgress,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import {
  Book,
  CurrencyBitcoin,
  Hub,
  Inventory,
  Percent,
  SmartToy,
  Storefront,
} from '@mui/icons-material';
import { FederationContext } from '../../contexts/FederationContext';
import { useFederation } from '../../hooks/useFederation';
import { shallowEqual } from '../../hooks/useModel';
import { BtcVolume } from './Coordinator/FeeItems';
import { percent3, sats } from './Coordinator/figures';

export interface ExchangeDialogProps {
  open?: boolean;
  onClose: () => void;
}

/** The federation-wide totals, filling in while the coordinators answer. */
const ExchangeDialog = ({ open = false, onClose }: ExchangeDialogProps) => {
  const { t } = useTranslation();
  const { federation } = useContext(FederationContext);
  // The selector builds a new object each time it runs, so comparing by reference would find a
  // change every time; shallowEqual compares field by field instead. Spreading info puts its
  // totals at the top level, where that comparison reaches them; kept as one nested field, info
  // would be compared by reference. It is spread last, so a field of info called loading, online
  // or enabled would replace the one above it.
  const figures = useFederation(
    (f) => ({
      loading: f.loading,
      online: f.exchange.onlineCoordinators,
      enabled: f.exchange.enabledCoordinators,
      ...f.exchange.info,
    }),
    shallowEqual,
  );

  useEffect(() => {
    // A dialog that is mounted but closed asks for nothing. Since open is a dependency, each new
    // opening loads again, and so does a change of federation while it is open.
    if (!open) return;
    // A failed load is only logged: the dialog stays up with the totals it has, and the catch
    // keeps the rejection from going unhandled.
    federation.loadInfo().catch((error: unknown) => console.error('Error loading info:', error));
  }, [open, federation]);

  // The key serves twice, as the React key and in the row's test id, so the first row is found as
  // exchange-online. A figure may be an element because the two volumes are drawn by BtcVolume,
  // while the others are plain strings.
  const rows: {
    key: string;
    icon: ReactElement;
    figure: ReactElement | string;
    caption: string;
  }[] = [
    {
      key: 'online',
      icon: <Hub />,
      figure: String(figures.online),
      caption: t('Online Vantorix coordinators'),
    },
    {
      key: 'enabled',
      icon: <Hub />,
      figure: String(figures.enabled),
      caption: t('Enabled Vantorix coordinators'),
    },
    {
      key: 'buy',
      icon: <Storefront />,
      figure: String(figures.num_public_buy_orders),
      caption: t('Public buy orders'),
    },
    {
      key: 'sell',
      icon: <Inventory />,
      figure: String(figures.num_public_sell_orders),
      caption: t('Public sell orders'),
    },
    {
      key: 'liquidity',
      icon: <Book />,
      figure: sats(figures.book_liquidity),
      caption: t('Book liquidity'),
    },
    {
      key: 'robots',
      icon: <SmartToy />,
      figure: String(figures.active_robots_today),
      caption: t('Today active robots'),
    },
    {
      key: 'premium',
      icon: <Percent />,
      figure: percent3(figures.last_day_nonkyc_btc_premium),
      caption: t('24h non-KYC bitcoin premium'),
    },
    {
      key: 'dayVolume',
      icon: <CurrencyBitcoin />,
      figure: <BtcVolume value={figures.last_day_volume} />,
      caption: t('24h contracted volume'),
    },
    {
      key: 'lifetime',
      icon: <CurrencyBitcoin />,
      figure: <BtcVolume value={figures.lifetime_volume} />,
      caption: t('Lifetime contracted volume'),
    },
  ];

  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="exchange-dialog-title">
      {/* The bar takes no room once the totals are in. */}
      {figures.loading ? <LinearProgress aria-label={t('Loading')} /> : null}
      <DialogContent>
        <Typography id="exchange-dialog-title" component="h2" variant="h5">
          {t('Exchange Summary')}
        </Typography>
        <List dense>
          {rows.map((row, index) => (
            <Fragment key={row.key}>
              {index > 0 ? <Divider component="li" /> : null}
              <ListItem data-testid={`exchange-${row.key}`}>
                <ListItemIcon>{row.icon}</ListItemIcon>
                <ListItemText
                  primary={<Box component="span">{row.figure}</Box>}
                  secondary={row.caption}
                />
              </ListItem>
            </Fragment>
          ))}
        </List>
      </DialogContent>
    </Dialog>
  );
};

export default ExchangeDialog;

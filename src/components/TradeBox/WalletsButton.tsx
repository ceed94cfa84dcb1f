import { AccountBalanceWallet, OpenInNew } from '@mui/icons-material';
import { Button } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { config } from '../../config';
import { EXTERNAL_LINK_PROPS } from '../Dialogs/ExternalLink';

/** The list of Lightning wallets that can pay hold invoices, in a new window. */
const WalletsButton = () => {
  const { t } = useTranslation();
  return (
    <Button
      color="primary"
      href={config.docs.compatibleWallets}
      {...EXTERNAL_LINK_PROPS}
      startIcon={<AccountBalanceWallet />}
      endIcon={<OpenInNew sx={{ height: '0.7em', width: '0.7em' }} />}
      sx={{ alignSelf: 'center' }}
    >
      {t('See Compatible Wallets')}
    </Button>
  );
};

export default WalletsButton;

/*
 * Shows the order named by the address, or the reason it can't be shown. `OrderPage` checks the id
 * and the coordinator, then `KnownOrder` loads the order through `useOrderOfPage` and passes
 * through its phases: no robot, loading, no usable answer, and finally the order itself.
 * Participants also get the trade box, beside the details in wide windows and behind a toggle in
 * narrow ones. Failures end in `OrderProblem`, which offers a way on.
 */
import { useContext, useState, type ReactNode } from 'react';
import { useNavigate, useParams } from 'react-router-dom';
import { useTranslation } from 'react-i18next';
import {
  Alert,
  Button,
  CircularProgress,
  Paper,
  Stack,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { AppContext, closeAll } from '../../contexts/AppContext';
import { FederationContext } from '../../contexts/FederationContext';
import { GarageContext } from '../../contexts/GarageContext';
import { useFederation } from '../../hooks/useFederation';
import { useGarage } from '../../hooks/useGarage';
import { isOrderId } from '../../models/orderRecord';
import { hasOrderDetails } from '../../models/slotOrders';
import OrderDetails from '../../components/OrderDetails';
import TradeBox from '../../components/TradeBox';
import { useOrderOfPage } from './useOrderOfPage';

/** One order: its details and take control, and for its parties the trade. */
const OrderPage = () => {
  const { shortAlias = '', orderId = '' } = useParams();
  // "42" becomes 42, while text such as "abc" becomes `NaN`, which the id check below has to turn
  // away.
  const id = Number(orderId);
  const { t } = useTranslation();
  const known = useFederation((federation) => Boolean(federation.getCoordinator(shortAlias)));
  if (!isOrderId(id)) return <OrderProblem text={t('Invalid Order Id')} />;
  if (!known) return <OrderProblem text={t('This coordinator is not part of the federation.')} />;
  // The key remounts the page when the alias or id changes, say from 42 to 43, so neither the
  // chosen tab nor other local state of one order carries over to the next.
  return <KnownOrder key={`${shortAlias}/${id}`} shortAlias={shortAlias} id={id} />;
};

const KnownOrder = ({ shortAlias, id }: { shortAlias: string; id: number }) => {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { navigateToPage, open, setOpen } = useContext(AppContext);
  const { garage } = useContext(GarageContext);
  const { federation } = useContext(FederationContext);
  const { order, setOrder, phase, refetch } = useOrderOfPage(shortAlias, id);
  // The order changes in place with every take, trade action and poll; each fires a garage change.
  useGarage((g) => g.version);
  const wide = useMediaQuery(useTheme().breakpoints.up('md'));
  // Matters only in narrow windows, where participants see the trade first; the wide layout shows
  // both parts.
  const [tab, setTab] = useState<'order' | 'contract'>('contract');
  const goTo = (path: string) => navigateToPage(path, (to) => void navigate(to));
  const title = t('Order {{orderId}} at {{shortAlias}}', { orderId: id, shortAlias });

  if (phase === 'noRobot') {
    return (
      <OrderProblem
        title={title}
        text={t('You must have a robot avatar to see the order details')}
        action={
          <Button variant="contained" onClick={() => goTo('garage')}>
            {t('Go to the garage')}
          </Button>
        }
      />
    );
  }
  // The spinner is for an order with nothing to show yet. A reload of one that already has details
  // leaves them on screen.
  if (!order || (phase === 'loading' && !hasOrderDetails(order))) {
    return (
      <Frame>
        <Stack spacing={2} sx={{ alignItems: 'center', p: 3 }} role="status">
          <CircularProgress />
          <Typography>{t('Loading order...')}</Typography>
        </Stack>
      </Frame>
    );
  }
  // An order without `maker_hash_id` is treated as not received. If the coordinator gave a reason,
  // that is shown without a retry; otherwise the page assumes silence and offers to ask again.
  if (!order.maker_hash_id) {
    const text = order.bad_request
      ? t(/* i18n-dynamic */ order.bad_request)
      : t('The coordinator did not answer. It may be offline.');
    return (
      <OrderProblem
        title={title}
        text={text}
        action={
          order.bad_request ? undefined : (
            <Button variant="contained" onClick={refetch} disabled={phase === 'loading'}>
              {t('Try again')}
            </Button>
          )
        }
      />
    );
  }

  // A 5xx or no answer on the poll: the order stays as it was while the page keeps asking.
  const trouble = order.coordinatorTrouble ? (
    <Alert severity="warning" role="status" sx={{ mx: 1, mb: 1 }}>
      {t(
        'The coordinator is having trouble. Your order is kept as it was; checking again shortly.',
      )}
    </Alert>
  ) : null;
  // `closeAll` comes after `open` in the spread, so the dialogs it lists are shut before the
  // coordinator's one is set.
  const details = (
    <>
      {trouble}
      <OrderDetails
        shortAlias={shortAlias}
        currentOrder={order}
        setCurrentOrder={setOrder}
        onClickCoordinator={() => setOpen({ ...open, ...closeAll, coordinator: shortAlias })}
        onClickGenerateRobot={() => garage.generateRobot(federation)}
      />
    </>
  );
  // Those who take no part in the order get the details alone, with no trade box or toggle.
  if (!order.is_participant) {
    return <Frame>{details}</Frame>;
  }
  // `details` already carries the warning. In wide windows both parts are visible, so repeating it
  // here would show it twice; in narrow ones only one part shows, so each needs its own.
  const trade = (
    <>
      {wide ? null : trouble}
      <TradeBox currentOrder={order} />
    </>
  );
  if (wide) {
    return (
      <Stack
        direction="row"
        spacing={2}
        sx={{ alignItems: 'flex-start', justifyContent: 'center' }}
      >
        <Frame>{details}</Frame>
        <Frame>{trade}</Frame>
      </Stack>
    );
  }
  // Pressing the button that is already selected reports `null`, which is ignored so that one tab
  // stays chosen.
  return (
    <Stack spacing={1} sx={{ alignItems: 'center' }}>
      <ToggleButtonGroup
        exclusive
        size="small"
        color="primary"
        value={tab}
        onChange={(_, value: 'order' | 'contract' | null) => value && setTab(value)}
      >
        <ToggleButton value="order">{t('Order')}</ToggleButton>
        <ToggleButton value="contract">{t('Contract')}</ToggleButton>
      </ToggleButtonGroup>
      <Frame>{tab === 'order' ? details : trade}</Frame>
    </Stack>
  );
};

/**
 * Shared by the spinner, the problems and the order, so the panel keeps its width as the page
 * moves from one phase to the next.
 */
const Frame = ({ children }: { children: ReactNode }) => (
  <Paper elevation={12} sx={{ width: 'min(22em, 92vw)', boxSizing: 'border-box', py: 1 }}>
    {children}
  </Paper>
);

/** A page that cannot show its order says why, and offers a way on. */
const OrderProblem = ({
  text,
  action,
  title,
}: {
  text: string;
  /**
   * Stands next to the button back to the order book, which is there in every case.
   */
  action?: ReactNode;
  /**
   * Left out when the id or the coordinator in the address is refused, as there is no order to
   * name then.
   */
  title?: string;
}) => {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { navigateToPage } = useContext(AppContext);
  return (
    <Frame>
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', p: 3 }}>
        {title ? (
          <Typography variant="h6" component="h1">
            {title}
          </Typography>
        ) : null}
        <Typography role="alert" data-testid="order-problem">
          {text}
        </Typography>
        <Stack direction="row" spacing={1}>
          <Button
            variant="outlined"
            onClick={() => navigateToPage('offers', (to) => void navigate(to))}
          >
            {t('Back to the order book')}
          </Button>
          {action}
        </Stack>
      </Stack>
    </Frame>
  );
};

export default OrderPage;

/*
 * Shows one order with its host, amounts, payment methods, price and expiry, and adds the take
 * control when the robot is not a participant. The coordinator is looked up by alias and its info
 * loaded on demand, since the fee in it feeds the Sats estimate. The figures are derived on each
 * render from the order by the helpers in orderFigures, so nothing has to be kept in step with it.
 * Local state is limited to the open dialog and the typed password, which is handed down to the
 * take control. PriceLine picks one of three ways to state the price.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Alert,
  Box,
  Collapse,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  TextField,
  Tooltip,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  Description,
  HourglassTop,
  Map as MapIcon,
  PriceChange,
  SwapHoriz,
  WarningAmber,
} from '@mui/icons-material';
import type { Coordinator } from '../../models/Coordinator';
import type { Order } from '../../models/Order';
import { useFederation } from '../../hooks/useFederation';
import { currencyCode } from '../../utils/currencies';
import { formatThousands } from '../../utils/format';
import { statusBadgeColor } from '../../utils/statusBadgeColor';
import CoordinatorFeeRow from '../CoordinatorFeeRow';
import { F2fMap, OrderDescription } from '../Dialogs';
import { PaymentTextAsIcons } from '../PaymentMethods';
import RobotAvatar from '../RobotAvatar';
import { ExpiryCountdown, PenaltyCountdown } from './Countdowns';
import CurrencyFlag from './CurrencyFlag';
import ExpiryProgressBar from './ExpiryProgressBar';
import {
  amountText,
  depositText,
  hasF2f,
  isUserBuyer,
  premiumText,
  reversibleMethods,
  showsExpiry,
  sideSatoshis,
  SWAP_CURRENCY,
  tradeFee,
} from './orderFigures';
import ReversibleDialog from './ReversibleDialog';
import TakeButton from './TakeButton';

export interface OrderDetailsProps {
  /**
   * Finds the coordinator, and stands in for its long name while none is found.
   */
  shortAlias: string;
  currentOrder: Order;
  /**
   * Passed on to the take control, which calls it with the order once the robot has become a
   * participant.
   */
  setCurrentOrder: (order: Order) => void;
  onClickCoordinator?: () => void;
  /**
   * Passed on as well; the confirmation step of the take control uses it.
   */
  onClickGenerateRobot?: () => Promise<void>;
}

/**
 * One value instead of three flags, so at most one of this panel's dialogs is open at a time. The
 * take control keeps its own dialogs separately.
 */
type OpenDialog = 'none' | 'map' | 'reversible' | 'description';

/** One order as its coordinator describes it, with the take control for a robot not in it. */
const OrderDetails = ({
  shortAlias,
  currentOrder: order,
  setCurrentOrder,
  onClickCoordinator = () => {},
  onClickGenerateRobot = () => Promise.resolve(),
}: OrderDetailsProps) => {
  const { t } = useTranslation();
  const theme = useTheme();
  // Can be undefined for an unknown alias. The avatar and the fee row are then left out, but the
  // order itself is still drawn.
  const coordinator = useFederation((federation) => federation.getCoordinator(shortAlias));
  const info = useCoordinatorInfo(coordinator);
  const [dialog, setDialog] = useState<OpenDialog>('none');
  // Lives here because the field is drawn here, above the take control that uses the text. The
  // field appears when the order has a password and the robot is not in it.
  const [password, setPassword] = useState('');
  const closeDialog = () => setDialog('none');

  // A currency of 0 or a missing one falls back to 1, so the flag and amount get a usable code
  // before the order is filled in.
  const code = currencyCode(order.currency || 1);
  // Changes labels as well as figures: the methods are titled as swap destinations, and the price
  // line gets 'BTC' in place of the looked-up code.
  const isSwap = order.currency === SWAP_CURRENCY;
  // Maker or taker fee, depending on is_maker, and 0 until the info has arrived. For an order of
  // 200,000 Sats a prospective seller therefore sees 200,000 first and 199,600 once a fee of 0.002
  // is known.
  const fee = tradeFee(order, info);
  // Decides which of the two lines below carries the currency amount and which the Sats.
  const buyer = isUserBuyer(order);
  const amount = amountText(order, code);
  // Formatted text, not a number, and empty while no figure or price is known. For a range it
  // holds both bounds, such as 100,000-200,000.
  const sats = sideSatoshis(order, fee);
  const method = order.payment_method;
  // An empty list removes the warning button and makes the payment text unclickable, so no empty
  // dialog can be opened from there.
  const reversible = reversibleMethods(method);
  // Normalised to text so that a null description hides its button just as an empty one does.
  const description = typeof order.description === 'string' ? order.description : '';
  // Hides the order rows after a refusal or before a maker is known. The host row, the penalty
  // notice, the password field and the take control lie outside this condition and follow their
  // own.
  const showOrder = !order.bad_request && Boolean(order.maker_hash_id);
  const fontSize = theme.typography.fontSize;

  // A buyer pays in the order's currency and a seller over Lightning. When sats is empty the &&
  // yields the empty string, and the row is drawn without text rather than with "0 Sats".
  const sendLine = buyer
    ? t('You send via {{method}} {{amount}}', { method, amount })
    : sats && t('You send via Lightning {{amount}} Sats (Approx)', { amount: sats });
  // The mirror of the line above: exactly one of the two shows the Sats, so both go through the
  // same empty check on opposite sides.
  const receiveLine = buyer
    ? sats && t('You receive {{amount}} Sats (Approx)', { amount: sats })
    : t('You receive via {{method}} {{amount}}', { method, amount });

  // The amount row is labelled as a range whenever the amount is not positive. The expiry rows
  // stay mounted inside a Collapse and are folded by status, so a status change animates instead
  // of jumping. The penalty notice checks that the date parses, since an unreadable one would
  // leave the countdown without an end. The map and both text dialogs are always mounted and
  // opened by the single dialog value.
  return (
    <Box data-testid="order-details">
      <List dense disablePadding>
        <ListItemButton onClick={onClickCoordinator}>
          <ListItemAvatar sx={{ minWidth: '3.5em' }}>
            {coordinator ? (
              <RobotAvatar
                small
                smooth
                shortAlias={coordinator.federated ? coordinator.shortAlias : undefined}
                hashId={
                  coordinator.federated ? undefined : (coordinator.mainnet?.onion ?? undefined)
                }
                style={{ width: '2.5em', height: '2.5em' }}
              />
            ) : null}
          </ListItemAvatar>
          <ListItemText
            primary={coordinator?.longAlias ?? shortAlias}
            secondary={t('Order host')}
          />
          <ListItemText
            primary={String(order.id)}
            secondary={t('ID')}
            sx={{ textAlign: 'right', flex: '0 0 auto', ml: 1 }}
          />
        </ListItemButton>
        {coordinator ? (
          <ListItem>
            <CoordinatorFeeRow coordinator={coordinator} t={t} fullWidth />
          </ListItem>
        ) : null}

        {showOrder ? (
          <>
            <Divider>{t('Order Details')}</Divider>
            <ListItem>
              <ListItemAvatar sx={{ minWidth: '3.5em' }}>
                <CurrencyFlag code={code} />
              </ListItemAvatar>
              <ListItemText
                primary={amount}
                secondary={order.amount && Number(order.amount) > 0 ? 'Amount' : 'Amount Range'}
              />
              <RobotAvatar
                hashId={order.maker_hash_id}
                small
                flipHorizontally
                statusColor={statusBadgeColor(order.maker_status)}
                tooltip={t(/* i18n-dynamic */ order.maker_status)}
                style={{ width: '3em', height: '3em' }}
              />
            </ListItem>
            <ListItem>
              <ListItemAvatar sx={{ minWidth: '3.5em' }}>
                <SwapHoriz color="secondary" sx={{ transform: 'scaleX(-1)' }} />
              </ListItemAvatar>
              <ListItemText primary={sendLine || null} />
            </ListItem>
            <ListItem>
              <ListItemAvatar sx={{ minWidth: '3.5em' }}>
                <SwapHoriz color="primary" />
              </ListItemAvatar>
              <ListItemText primary={receiveLine || null} />
            </ListItem>

            <Divider />
            <ListItem sx={{ flexWrap: 'wrap' }}>
              <ListItemText
                primary={
                  <Box
                    component="span"
                    onClick={reversible.length ? () => setDialog('reversible') : undefined}
                    sx={{ cursor: reversible.length ? 'pointer' : undefined, display: 'block' }}
                  >
                    <PaymentTextAsIcons
                      text={method}
                      size={fontSize * 1.86}
                      verbose
                      othersText={t('Others')}
                    />
                  </Box>
                }
                secondary={isSwap ? t('Swap destination') : t('Accepted payment methods')}
                slotProps={{ primary: { component: 'div' } }}
              />
              <Box sx={{ display: 'flex' }}>
                {hasF2f(method) ? (
                  <Tooltip title={t('F2F location')} enterTouchDelay={0}>
                    <IconButton aria-label={t('F2F location')} onClick={() => setDialog('map')}>
                      <MapIcon />
                    </IconButton>
                  </Tooltip>
                ) : null}
                {description !== '' ? (
                  <Tooltip title={t('Order description')} enterTouchDelay={0}>
                    <IconButton
                      aria-label={t('Order description')}
                      onClick={() => setDialog('description')}
                    >
                      <Description />
                    </IconButton>
                  </Tooltip>
                ) : null}
                {reversible.length ? (
                  <Tooltip title={t('Reversible payments')} enterTouchDelay={0}>
                    <IconButton
                      color="warning"
                      aria-label={t('Reversible payments')}
                      onClick={() => setDialog('reversible')}
                    >
                      <WarningAmber />
                    </IconButton>
                  </Tooltip>
                ) : null}
              </Box>
            </ListItem>

            <Divider />
            <ListItem>
              <ListItemAvatar sx={{ minWidth: '3.5em' }}>
                <PriceChange color="primary" />
              </ListItemAvatar>
              <PriceLine order={order} currencyCode={isSwap ? 'BTC' : code} />
            </ListItem>

            <Collapse in={showsExpiry(order.status)}>
              <Divider />
              <ListItem>
                <ListItemAvatar sx={{ minWidth: '3.5em' }}>
                  <HourglassTop color="primary" />
                </ListItemAvatar>
                <ListItemText
                  primary={
                    <ExpiryCountdown
                      expiresAt={order.expires_at}
                      totalSecsExp={order.total_secs_exp}
                    />
                  }
                  secondary={t('Expires in')}
                />
                <ListItemText
                  primary={depositText(order.escrow_duration)}
                  secondary={t('Deposit')}
                  sx={{ textAlign: 'right', flex: '0 0 auto', ml: 1 }}
                />
              </ListItem>
              <ExpiryProgressBar
                expiresAt={order.expires_at ?? ''}
                totalSecsExp={order.total_secs_exp ?? 0}
              />
            </Collapse>
          </>
        ) : null}
      </List>

      {order.penalty && Number.isFinite(Date.parse(order.penalty)) ? (
        <Alert severity="warning" sx={{ m: 1 }} data-testid="penalty">
          <PenaltyCountdown penalty={order.penalty} />
        </Alert>
      ) : null}

      {!order.is_participant && order.has_password ? (
        <Box sx={{ px: 2, pt: 1 }}>
          <TextField
            fullWidth
            size="small"
            type="password"
            label={t('Password')}
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            slotProps={{ htmlInput: { style: { textAlign: 'center' } } }}
          />
        </Box>
      ) : null}

      {!order.is_participant ? (
        <TakeButton
          password={password}
          currentOrder={order}
          setCurrentOrder={setCurrentOrder}
          info={info}
          onClickGenerateRobot={onClickGenerateRobot}
        />
      ) : null}

      <F2fMap
        open={dialog === 'map'}
        latitude={order.latitude ?? undefined}
        longitude={order.longitude ?? undefined}
        orderType={order.type ?? 0}
        zoom={6}
        interactive={false}
        message={t(
          'The pinned location is approximate. The exact location for the meeting place must be exchanged in the encrypted chat.',
        )}
        onClose={closeDialog}
      />
      <OrderDescription
        open={dialog === 'description'}
        order={order}
        onClose={closeDialog}
        onClickBack={closeDialog}
      />
      <ReversibleDialog open={dialog === 'reversible'} onClose={closeDialog} methods={reversible} />
    </Box>
  );
};

/**
 * Chooses in order of preference: a current price, then a fixed number of Satoshis, then the bare
 * premium. Being a const below its user is fine, as it is first read when OrderDetails renders.
 */
const PriceLine = ({ order, currencyCode }: { order: Order; currencyCode?: string }) => {
  const { t } = useTranslation();
  // Compared with undefined and null rather than tested for truth, so a price of 0 would still be
  // printed as a price.
  if (order.price_now !== undefined && order.price_now !== null) {
    return (
      <ListItemText
        primary={t('{{price}} {{currencyCode}}/BTC - Premium: {{premium}}%', {
          price: formatThousands(order.price_now),
          currencyCode: currencyCode ?? '',
          premium: order.premium_now,
        })}
        secondary={t('Price and Premium')}
      />
    );
  }
  // Reached when there is no current price: an explicit order fixes its Satoshis, so a premium
  // would say nothing about it.
  if (order.is_explicit) {
    return (
      <ListItemText primary={formatThousands(order.satoshis)} secondary={t('Amount of Satoshis')} />
    );
  }
  // The remaining case; premiumText() rounds to two decimals, so "1.50" reads 1.5%, and a value
  // that is not a number reads 0%.
  return (
    <ListItemText primary={premiumText(order.premium)} secondary={t('Premium over market price')} />
  );
};

/** The coordinator's info, loaded once when missing; redraws when the load ends. */
function useCoordinatorInfo(coordinator: Coordinator | undefined) {
  // The count itself is never read. The info is picked up from the coordinator object, which React
  // does not watch, so raising a number is what forces the redraw.
  const [, setLoaded] = useState(0);
  const info = coordinator?.info;
  useEffect(() => {
    // Stops when there is nothing to load from or the info is already there. If a load ends
    // without info, neither dependency has changed, so the redraw does not start another request.
    if (!coordinator || info) return;
    // Belongs to this run of the effect; the cleanup turns it off for this run alone.
    let current = true;
    // The redraw hangs on finally, so it happens whether or not the load succeeded.
    void coordinator.loadInfo().finally(() => current && setLoaded((count) => count + 1));
    // Runs on unmount or when the coordinator or its info changes. A load still under way then
    // finishes without touching this component's state.
    return () => {
      current = false;
    };
  }, [coordinator, info]);
  // The value read at the start of this render, undefined until a load has filled it in; callers
  // must accept that.
  return info;
}

export default OrderDetails;

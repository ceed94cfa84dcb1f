/*
 * Closes a finished trade: the user rates the trade and the host, sees the state of an on-chain
 * payout, starts again or renews, and reads the summary. The trade rating goes to the parent's
 * handler, while the host rating is published from here over nostr, with the slot's keys and a
 * review token that is asked for on mount. Whether the current robot may act is read from the
 * presence of the rating handler. The payout notices follow from the order's fields alone, so they
 * change as the parent passes a newer order.
 */
import { useContext, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ContentCopy, Favorite, RocketLaunch, Refresh } from '@mui/icons-material';
import {
  Alert,
  AlertTitle,
  Box,
  Button,
  CircularProgress,
  Collapse,
  IconButton,
  Link,
  Rating,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { Trans, useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { config } from '../../../config';
import { AppContext } from '../../../contexts/AppContext';
import { FederationContext } from '../../../contexts/FederationContext';
import { GarageContext } from '../../../contexts/GarageContext';
import { useFederation } from '../../../hooks/useFederation';
import type { Order } from '../../../models/Order';
import { publishCoordinatorRating, ratingCreatedAt } from '../../../services/coordinatorRating';
import { systemClient } from '../../../services/System';
import { currencyCode } from '../../../utils/currencies';
import { EXTERNAL_LINK_PROPS } from '../../Dialogs/ExternalLink';
import ActionError from '../ActionError';
import BusyButton from '../BusyButton';
import TradeSummary from '../TradeSummary';

/**
 * The optional handlers double as permissions: a missing one disables or hides its control.
 */
export interface SuccessfulPromptProps {
  order: Order;
  /** Posts "rate_platform"; left out on an order the current robot cannot act on. */
  rateUserPlatform?: (stars: number) => void;
  /**
   * Shows the renew button as busy while the request runs.
   */
  loadingRenew: boolean;
  /** Renews without a password; left out on an order the current robot cannot act on. */
  onClickRenew?: () => void;
  /** Why the last renewal was refused. */
  renewRefusal?: string | null;
}

/** The finished trade: both ratings, the on-chain payout, the ways on, and the summary. */
export const SuccessfulPrompt = ({
  order,
  rateUserPlatform,
  loadingRenew,
  onClickRenew,
  renewRefusal,
}: SuccessfulPromptProps) => {
  const { t } = useTranslation();
  const { settings, navigateToPage } = useContext(AppContext);
  const { federation } = useContext(FederationContext);
  const { garage } = useContext(GarageContext);
  const navigate = useNavigate();
  // Empty as long as no coordinator is found for the order's alias, so the texts below always get
  // a string.
  const longAlias = useFederation((f) => f.getCoordinator(order.shortAlias)?.longAlias ?? '');
  // Null until the token has arrived; a host rating given earlier is passed on with null.
  const [reviewToken, setReviewToken] = useState<string | null>(null);
  // The two ratings live only in this component, so they start unset each time the prompt is
  // mounted.
  const [platformRating, setPlatformRating] = useState<number | null>(null);
  const [hostRating, setHostRating] = useState<number | null>(null);
  // Creation time in seconds of the last host rating that was sent, 0 before the first. A ref fits
  // because it is never drawn and must not cause a render.
  const lastRatingAt = useRef(0);
  // Guards both ratings and the loading of the token, since the parent leaves the handler out when
  // the robot cannot act.
  const canAct = rateUserPlatform !== undefined;
  // Publishing a host rating needs this connection; with another one the stars are disabled and a
  // hint explains why.
  const nostr = settings.connection === 'nostr';

  // Asked for once, whatever the connection: the user may switch to nostr before rating.
  const loadReviewToken = useEffectEvent(() => {
    const slot = garage.getSlot();
    // Without the right to act or a nostr key there is nothing to sign a rating with, so no token
    // is asked for.
    if (!canAct || !slot?.nostrPubKey) return;
    // The token comes back through the setter, whenever the robot has it; a slot without a robot
    // for this coordinator is passed over.
    slot.getRobot(order.shortAlias)?.loadReviewToken(federation, setReviewToken);
  });
  // The empty list runs this on mount only. The effect event reads the current garage and order
  // without having to be listed as a dependency.
  useEffect(() => loadReviewToken(), []);

  // Runs on each change of the host's stars, so a user who changes his mind publishes again, with
  // a creation time worked out from the previous one.
  const rateHost = (stars: number | null) => {
    setHostRating(stars);
    // Pressing the current star again makes Rating report null. The stars are cleared on screen,
    // but nothing is published.
    if (stars === null) return;
    // Read at the moment of rating rather than on mount, so the keys are those of the slot that is
    // current now.
    const slot = garage.getSlot();
    // Date.now() counts milliseconds and the rating wants seconds, hence the division. The last
    // sent time goes in too, so a second rating can be dated with regard to the first.
    const createdAt = ratingCreatedAt(Date.now() / 1000, lastRatingAt.current);
    const outcome = publishCoordinatorRating(
      {
        reviewToken,
        secretKey: slot?.nostrSecKey,
        pubkey: slot?.nostrPubKey,
        coordinatorPubkey: federation.getCoordinator(order.shortAlias)?.nostrHexPubkey,
        shortAlias: order.shortAlias,
        orderId: order.id,
        stars,
      },
      federation.roboPool,
      createdAt,
    );
    // Kept only after a rating was sent; any other outcome leaves the earlier time in place for
    // the next try.
    if (outcome === 'sent') lastRatingAt.current = createdAt;
  };

  // As with the host, null clears the stars without posting anything. The state is set first, so
  // the stars answer at once, whatever becomes of the request.
  const ratePlatform = (stars: number | null) => {
    setPlatformRating(stars);
    if (stars !== null) rateUserPlatform?.(stars);
  };

  // Anything but a string counts as no transaction yet, which keeps the checks below to a plain
  // comparison with the empty string.
  const txid = typeof order.txid === 'string' ? order.txid : '';
  // True only between queueing and broadcast: queued with an address but no txid gives true, and
  // the arrival of the txid turns it false. The "Sending coins" notice then gives way to the one
  // with the TXID.
  const sendingCoins = order.tx_queued === true && !txid && Boolean(order.address);
  // An empty title keeps the MUI tooltip from opening, so the hint appears only when nostr is off.
  const hostHint = nostr ? '' : t('You need to enable nostr to rate your coordinator.');

  // The host's Tooltip wraps the whole group, not the stars, so it still opens while they are
  // disabled. The thanks need both a rating and nostr, and disappear when the stars are cleared.
  // Renewing and its refusal are for the maker alone; the refusal does not depend on the button
  // being there. The copy button of the queued payout copies the address, that of the sent one the
  // TXID.
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center', px: 1, py: 1 }}>
      <Stack direction="row" sx={{ width: '100%', alignItems: 'stretch' }}>
        <Stack
          role="group"
          aria-label={t('Rate your trade experience')}
          sx={{ flex: 1, alignItems: 'center', px: 0.5, textAlign: 'center' }}
        >
          <Typography variant="body2">{t('Rate your trade experience')}</Typography>
          <Rating
            name="platform-rating"
            size="large"
            value={platformRating}
            disabled={!canAct}
            onChange={(_event, stars) => ratePlatform(stars)}
          />
        </Stack>
        <Tooltip title={hostHint} placement="top" enterTouchDelay={0}>
          <Stack
            role="group"
            aria-label={t('Rate your host')}
            sx={{
              flex: 1,
              alignItems: 'center',
              px: 0.5,
              textAlign: 'center',
              borderLeft: 1,
              borderColor: 'divider',
            }}
          >
            <Typography variant="body2">
              {t('Rate your host')} <b>{longAlias}</b>{' '}
            </Typography>
            <Rating
              name="host-rating"
              size="large"
              value={hostRating}
              disabled={!canAct || !nostr}
              onChange={(_event, stars) => rateHost(stars)}
            />
          </Stack>
        </Tooltip>
      </Stack>

      {hostRating !== null && nostr ? <ThankYou stars={hostRating} longAlias={longAlias} /> : null}

      <Collapse in={txid !== ''} sx={{ width: '100%' }}>
        <Alert
          severity="success"
          action={
            <IconButton
              color="inherit"
              size="small"
              aria-label={t('Copy')}
              onClick={() => systemClient.copyToClipboard(txid)}
            >
              <ContentCopy fontSize="small" />
            </IconButton>
          }
        >
          <AlertTitle>{t('Your TXID')}</AlertTitle>
          <Typography variant="caption" sx={{ wordBreak: 'break-all' }}>
            {txid}
          </Typography>
        </Alert>
      </Collapse>
      {sendingCoins ? (
        <Alert
          severity="info"
          icon={<CircularProgress size="1em" />}
          sx={{ width: '100%', boxSizing: 'border-box' }}
          action={
            <IconButton
              color="inherit"
              size="small"
              aria-label={t('Copy')}
              onClick={() => systemClient.copyToClipboard(order.address)}
            >
              <ContentCopy fontSize="small" />
            </IconButton>
          }
        >
          {t('Sending coins')}
        </Alert>
      ) : null}

      <Stack direction="row" sx={{ width: '100%', justifyContent: 'space-evenly' }}>
        <Button
          variant="outlined"
          color="primary"
          startIcon={<RocketLaunch />}
          onClick={() => navigateToPage('create', (to) => void navigate(to))}
        >
          {t('Start Again')}
        </Button>
        {order.is_maker && onClickRenew ? (
          <BusyButton
            variant="outlined"
            color="primary"
            startIcon={<Refresh />}
            loading={loadingRenew}
            onClick={onClickRenew}
          >
            {t('Renew')}
          </BusyButton>
        ) : null}
      </Stack>
      {order.is_maker && renewRefusal ? <ActionError text={renewRefusal} /> : null}

      <TradeSummary
        robotNick={order.ur_nick}
        isMaker={order.is_maker}
        makerHashId={order.maker_hash_id}
        takerHashId={order.taker_hash_id}
        currencyCode={currencyCode(order.currency) ?? ''}
        makerSummary={order.maker_summary}
        takerSummary={order.taker_summary}
        platformSummary={order.platform_summary}
        orderId={order.id}
        coordinatorLongAlias={longAlias}
      />
    </Stack>
  );
};

/**
 * Answers the host rating. The parent renders it only for a number, so it never has to deal with
 * cleared stars.
 */
const ThankYou = ({ stars, longAlias }: { stars: number; longAlias: string }) => {
  const { t } = useTranslation();
  // Full marks alone get the warm reply and the call to tell a friend; four stars or fewer lead to
  // the links for feedback.
  if (stars === 5)
    return (
      <Box sx={{ textAlign: 'center', px: 1 }}>
        <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
          {t('Thank you! {{shortAlias}} loves you too', { shortAlias: longAlias })}{' '}
          <Favorite color="error" sx={{ fontSize: '1.1em', verticalAlign: 'text-bottom' }} />
        </Typography>
        <Typography variant="body2">
          {t(
            'Vantorix gets better with more liquidity and users. Tell a bitcoiner friend about Vantorix!',
          )}
        </Typography>
      </Box>
    );
  // Trans matches the tags of a translation to these children by position: the texts and links
  // count from 0, so the three links are 1, 3 and 5. Adding, removing or reordering a child would
  // shift them against the translated texts. The strings stand in braces to keep their spaces,
  // which JSX would otherwise drop at line ends.
  return (
    <Box sx={{ textAlign: 'center', px: 1 }}>
      <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
        {t('Thank you for using Vantorix!')}
      </Typography>
      <Typography variant="body2">
        <Trans i18nKey="let_us_know_hot_to_improve">
          {'Let us know how the platform could improve ('}
          <Link href={config.community.simplex} {...EXTERNAL_LINK_PROPS}>
            SimpleX
          </Link>
          {' / '}
          <Link href={config.community.matrix} {...EXTERNAL_LINK_PROPS}>
            Matrix
          </Link>
          {' / '}
          <Link href={config.issueTrackerUrl} {...EXTERNAL_LINK_PROPS}>
            GitHub
          </Link>
          {')'}
        </Trans>
      </Typography>
    </Box>
  );
};

export default SuccessfulPrompt;

/*
 * Shows the figures of a finished trade on three switchable pages, maker, coordinator and taker,
 * and can export them as JSON. The raw records pass through readSummaries on each render; if that
 * yields nothing, the component draws nothing. The parsed figures then go to PartyPage, used for
 * both traders, and to CoordinatorPage, while the chosen page is the only state. Figures are
 * turned into display text by the helpers of summaryFigures, so the pages here mostly lay them
 * out.
 */
import { useState, type ReactNode } from 'react';
import {
  AccountBalance,
  AccountCircle,
  CurrencyBitcoin,
  Download,
  LockOpen,
  PriceChange,
  Route,
} from '@mui/icons-material';
import {
  Badge,
  Box,
  IconButton,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Stack,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTranslation } from 'react-i18next';
import { formatThousands } from '../../utils/format';
import { saveAsJson } from '../../utils/saveAsJson';
import CurrencyFlag from '../Icons/CurrencyFlag';
import { BuySellArrow, SwapIcon } from '../Icons/SideIcons';
import RobotAvatar from '../RobotAvatar';
import VantorixLogo from '../VantorixLogo';
import {
  exchangeRateText,
  partyLines,
  readSummaries,
  summaryExport,
  summaryFileName,
  type PartyFigures,
  type PlatformFigures,
} from './summaryFigures';

export interface TradeSummaryProps {
  /**
   * Not shown on any page; like the coordinator's long alias, it is passed along for the export.
   */
  robotNick: string;
  /**
   * Decides just which page is open at first; both traders' pages can be reached either way.
   */
  isMaker: boolean;
  makerHashId: string;
  takerHashId: string;
  currencyCode: string;
  /** The order's three summary records, as the coordinator sent them. */
  makerSummary: unknown;
  /**
   * Left as unknown on purpose of typing: the records must go through readSummaries before any
   * field is read.
   */
  takerSummary: unknown;
  platformSummary: unknown;
  orderId: number;
  coordinatorLongAlias: string;
}

/**
 * The numbers serve as the toggle buttons' values. Page 0 is a valid choice, so code that tests a
 * page must compare with null rather than rely on truthiness.
 */
const MAKER_PAGE = 0;
const COORDINATOR_PAGE = 1;
const TAKER_PAGE = 2;
/**
 * JSX drops whitespace around line breaks, so the gap between avatar and label has to be written
 * as a character.
 */
const NBSP = '\u00a0';
const avatarStyle = { width: '1.5em', height: '1.5em' };

/** The coordinator's figures of a finished trade, one page per party and one of its own. */
const TradeSummary = (props: TradeSummaryProps) => {
  const { t } = useTranslation();
  // The initial value counts on the first render alone; a later change of isMaker does not move
  // the page. The hooks must stay above the early return below, as React needs the same hooks on
  // each render.
  const [page, setPage] = useState(props.isMaker ? MAKER_PAGE : TAKER_PAGE);
  const summaries = readSummaries({
    maker_summary: props.makerSummary,
    taker_summary: props.takerSummary,
    platform_summary: props.platformSummary,
  });
  // Nothing to show before the coordinator sent a summary it could read.
  if (!summaries) return null;

  // The export gets all props, raw records included, plus the received value found by
  // readSummaries. It is defined after the null check, so summaries is known to exist here.
  const exportSummary = () =>
    saveAsJson(
      summaryFileName(props.orderId),
      summaryExport({ ...props, received: summaries.received }),
    );

  // An exclusive toggle group reports null when the pressed button is clicked again; the null
  // check in its handler keeps the page open then. All three pages stay mounted and are merely
  // hidden, so tests can find each of them whichever is chosen.
  return (
    <Box sx={{ width: '19em', maxWidth: '100%' }} data-testid="trade-summary">
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography color="text.secondary">{t('Trade Summary')}</Typography>
        <Tooltip title={t('Export trade summary')} enterTouchDelay={0}>
          <IconButton
            color="primary"
            onClick={exportSummary}
            aria-label={t('Export trade summary')}
          >
            <Download />
          </IconButton>
        </Tooltip>
      </Stack>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={page}
        onChange={(_event, chosen: number | null) => chosen !== null && setPage(chosen)}
      >
        <ToggleButton value={MAKER_PAGE} sx={{ textTransform: 'none' }}>
          <RobotAvatar hashId={props.makerHashId} small style={avatarStyle} />
          {NBSP}
          {t('Maker')}
        </ToggleButton>
        <ToggleButton value={COORDINATOR_PAGE} aria-label={t('Coordinator')}>
          <Box sx={{ display: 'flex', overflow: 'hidden', width: '1.5em' }}>
            <VantorixLogo height="1.5em" />
          </Box>
        </ToggleButton>
        <ToggleButton value={TAKER_PAGE} sx={{ textTransform: 'none' }}>
          {t('Taker')}
          {NBSP}
          <RobotAvatar
            hashId={props.takerHashId}
            small
            style={avatarStyle}
            avatarClass="smallAvatar"
          />
        </ToggleButton>
      </ToggleButtonGroup>
      <Box hidden={page !== MAKER_PAGE} data-testid="summary-maker">
        <PartyPage
          party={summaries.maker}
          currencyCode={props.currencyCode}
          bond={t('Maker bond')}
        />
      </Box>
      <Box hidden={page !== COORDINATOR_PAGE} data-testid="summary-coordinator">
        <CoordinatorPage platform={summaries.platform} currencyCode={props.currencyCode} />
      </Box>
      <Box hidden={page !== TAKER_PAGE} data-testid="summary-taker">
        <PartyPage
          party={summaries.taker}
          currencyCode={props.currencyCode}
          bond={t('Taker bond')}
        />
      </Box>
    </Box>
  );
};

/**
 * Without an icon the icon column is left out altogether, so the text starts at the left edge. The
 * zero minimum width lets an item shrink below its text's width when two share a row.
 */
const Item = ({
  icon,
  primary,
  secondary,
}: {
  icon?: ReactNode;
  primary: ReactNode;
  secondary?: ReactNode;
}) => (
  <ListItem sx={{ px: 1, flex: 1, minWidth: 0 }}>
    {icon ? <ListItemIcon sx={{ minWidth: '2.2em' }}>{icon}</ListItemIcon> : null}
    <ListItemText primary={primary} secondary={secondary} />
  </ListItem>
);

/**
 * Both items have flex 1, so two of them split the row evenly.
 */
const Pair = ({ children }: { children: ReactNode }) => (
  <Stack direction="row" sx={{ alignItems: 'center' }}>
    {children}
  </Stack>
);

/**
 * Serves maker and taker alike: the role comes from the figures, not from the page. The buyer's
 * fiat line is captioned as sent and the seller's as received. The row with swap and mining fee
 * appears only if partyLines returned a swap.
 */
const PartyPage = ({
  party,
  currencyCode,
  bond,
}: {
  party: PartyFigures;
  currencyCode: string;
  /**
   * Already translated by the caller, since it is the one caption that depends on maker or taker.
   */
  bond: string;
}) => {
  const { t } = useTranslation();
  // The returned groups, such as tradeFee and bond, are passed whole to the translator, so their
  // keys must match the placeholders in the phrases.
  const lines = partyLines(party, currencyCode);
  return (
    <List dense sx={{ py: 0 }}>
      <Pair>
        <Item
          icon={
            <Badge
              overlap="circular"
              anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
              badgeContent={
                <BuySellArrow
                  mirrored={lines.buyer}
                  color={lines.buyer ? 'secondary' : 'primary'}
                  sx={{ fontSize: '0.9em' }}
                />
              }
            >
              <AccountCircle />
            </Badge>
          }
          primary={lines.buyer ? t('Buyer') : t('Seller')}
          secondary={t('User role')}
        />
        <Item
          icon={<CurrencyFlag code={currencyCode} width="1.2em" height="1.2em" />}
          primary={lines.fiat}
          secondary={lines.buyer ? t('Sent') : t('Received')}
        />
      </Pair>
      <Pair>
        <Item icon={<CurrencyBitcoin />} primary={lines.sats} secondary={lines.satsCaption} />
        <Item
          primary={t('{{tradeFeeSats}} Sats ({{tradeFeePercent}}%)', lines.tradeFee)}
          secondary="Trade fee"
        />
      </Pair>
      {lines.swap ? (
        <Pair>
          <Item
            icon={<SwapIcon />}
            primary={t('{{swapFeeSats}} Sats ({{swapFeePercent}}%)', lines.swap)}
            secondary={t('Onchain swap fee')}
          />
          <Item primary={t('{{miningFeeSats}} Sats', lines.swap)} secondary={t('Mining fee')} />
        </Pair>
      ) : null}
      <Pair>
        <Item
          icon={<LockOpen color="success" />}
          primary={t('{{bondSats}} Sats ({{bondPercent}}%)', lines.bond)}
          secondary={bond}
        />
        <Item
          primary={
            <Typography
              component="span"
              variant="body2"
              sx={{ color: 'success.main', fontWeight: 'bold' }}
            >
              {t('Unlocked')}
            </Typography>
          }
        />
      </Pair>
    </List>
  );
};

/**
 * Unlike PartyPage it formats its own numbers, straight from the platform record. The rate is
 * followed by the currency pair, so code EUR ends in "EUR/BTC".
 */
const CoordinatorPage = ({
  platform,
  currencyCode,
}: {
  platform: PlatformFigures;
  currencyCode: string;
}) => {
  const { t } = useTranslation();
  return (
    <List dense sx={{ py: 0 }}>
      <Item
        icon={<AccountBalance />}
        primary={t('{{revenueSats}} Sats', {
          revenueSats: formatThousands(platform.trade_revenue_sats),
        })}
        secondary={t('Coordinator trade revenue')}
      />
      <Item
        icon={<Route />}
        primary={t('{{routingFeeSats}} Sats', {
          routingFeeSats: formatThousands(platform.routing_budget_sats),
        })}
        secondary={t('Routing budget')}
      />
      <Item
        icon={<PriceChange />}
        primary={`${exchangeRateText(platform.contract_exchange_rate)} ${currencyCode}/BTC`}
        secondary={t('Contract exchange rate')}
      />
    </List>
  );
};

export default TradeSummary;

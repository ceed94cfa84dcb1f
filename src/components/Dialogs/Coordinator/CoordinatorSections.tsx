/*
 * Shows the details of a coordinator in three accordions. The owner holds which one is open, and a
 * click reports the wanted state through setExpanded. Policies come from the coordinator alone,
 * the summary mixes the coordinator's own data with the info it reported, and the stats use that
 * info together with the client version from the context. Summary and Stats both build an array of
 * rows and leave it to Items to drop the empty ones and set the dividers.
 */
import { Fragment, useContext, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Divider,
  Link,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import {
  Book,
  Bolt,
  DataObject,
  Equalizer,
  ExpandMore,
  Gavel,
  Inventory2,
  Link as LinkIcon,
  Percent,
  PriceChange,
  SmartToy,
  Storefront,
  SwapHoriz,
  VolunteerActivism,
} from '@mui/icons-material';
import logoUrl from '@static/assets/images/favicon.svg';
import { config } from '../../../config';
import { AppContext } from '../../../contexts/AppContext';
import type { Coordinator } from '../../../models/Coordinator';
import type { CoordinatorInfo } from '../../../models/types/coordinator';
import { EXTERNAL_LINK_PROPS } from '../ExternalLink';
import { BtcVolume, FeeItems, SwapFeeItem } from './FeeItems';
import { sats, shortened, smallest, versionText } from './figures';

export type Section = 'policies' | 'summary' | 'stats';

export interface CoordinatorSectionsProps {
  coordinator: Coordinator;
  info: CoordinatorInfo;
  /**
   * null means that all sections are closed. One value for the three sections is what keeps two
   * from being open together.
   */
  expanded: Section | null;
  setExpanded: (section: Section | null) => void;
}

/** Policies, summary and technical details; at most one of them is open. */
const CoordinatorSections = ({
  coordinator,
  info,
  expanded,
  setExpanded,
}: CoordinatorSectionsProps) => {
  const { t } = useTranslation();
  // Returns a handler for one section. With 'policies' open, a click on 'stats' sets 'stats',
  // which closes the policies as well; a second click on 'stats' sets null.
  const toggle = (section: Section) => () => setExpanded(expanded === section ? null : section);
  // Called as a plain function and not used as a component on purpose of identity: a component
  // defined in here would be a new type at each render, and React would mount its accordion anew
  // and lose the running animation.
  const section = (key: Section, title: string, body: ReactNode) => (
    <Accordion
      disableGutters
      elevation={0}
      expanded={expanded === key}
      onChange={toggle(key)}
      sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Typography>{title}</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>{body}</AccordionDetails>
    </Accordion>
  );
  return (
    <>
      {section('policies', t('Policies'), <Policies policies={coordinator.policies} />)}
      {section('summary', t('Summary'), <Summary coordinator={coordinator} info={info} />)}
      {section('stats', t('Stats for Nerds'), <Stats info={info} />)}
    </>
  );
};

/**
 * The policy titles are object keys and therefore unique, which makes them fit as React keys. The
 * numbers are counted from 1 in the order of Object.entries and are not part of the data.
 */
const Policies = ({ policies }: { policies: Record<string, string> }) => (
  <List dense>
    {Object.entries(policies).map(([title, text], index) => (
      <ListItem key={title} sx={{ maxWidth: '24em' }}>
        <ListItemIcon>
          <Typography color="text.secondary">{index + 1}</Typography>
        </ListItemIcon>
        <ListItemText primary={title} secondary={text} />
      </ListItem>
    ))}
  </List>
);

/**
 * Callers pass one array literal as the only child, so children arrives as a real array and can be
 * filtered.
 */
const Items = ({ children }: { children: ReactNode[] }) => {
  // Rows left out by a condition are dropped before the index is taken, so they leave no stray
  // divider. For example, [version, null, null, node] becomes two rows with one divider between
  // them. The divider is drawn as li because the List around it is a ul.
  const shown = children.filter(Boolean);
  return (
    <List dense>
      {shown.map((child, index) => (
        <Fragment key={index}>
          {index > 0 ? <Divider component="li" /> : null}
          {child}
        </Fragment>
      ))}
    </List>
  );
};

/**
 * The figure goes first and its label below it, the reverse of Policies, where the title stands
 * above the text.
 */
const Item = ({
  icon,
  primary,
  secondary,
}: {
  icon: ReactNode;
  primary: ReactNode;
  secondary: ReactNode;
}) => (
  <ListItem>
    <ListItemIcon>{icon}</ListItemIcon>
    <ListItemText primary={primary} secondary={secondary} />
  </ListItem>
);

/**
 * The order size is worked out from the coordinator's size_limit and the reported max_order_size;
 * the swap size takes max_swap into account as well. With swaps off, one status row replaces the
 * fee and size rows. Both cases are spread into the list, since a nested array would count as a
 * single child and get no divider inside. FeeItems does count as one child, whatever it draws.
 * Missing counts are shown as 0.
 */
const Summary = ({ coordinator, info }: { coordinator: Coordinator; info: CoordinatorInfo }) => {
  const { t } = useTranslation();
  return (
    <Items>
      {[
        <Item
          key="max"
          icon={<Inventory2 />}
          primary={sats(smallest(coordinator.size_limit, info.max_order_size))}
          secondary={t('Maximum order size')}
        />,
        <FeeItems key="fees" info={info} />,
        ...(info.swap_enabled
          ? [
              <SwapFeeItem key="swap" info={info} />,
              <Item
                key="maxSwap"
                icon={<SwapHoriz />}
                primary={sats(smallest(coordinator.size_limit, info.max_order_size, info.max_swap))}
                secondary={t('Maximum onchain swap size')}
              />,
            ]
          : [
              <Item
                key="swapOff"
                icon={<SwapHoriz />}
                primary={<Typography color="error">{t('Onchain payouts disabled')}</Typography>}
                secondary={t('Current onchain payout status')}
              />,
            ]),
        <Item
          key="devFund"
          icon={<VolunteerActivism />}
          primary={`${coordinator.badges.donatesToDevFund}${t('% of profits')}`}
          secondary={t('Zaps voluntarily for development')}
        />,
        <Item
          key="buy"
          icon={<Storefront />}
          primary={String(info.num_public_buy_orders ?? 0)}
          secondary={t('Public buy orders')}
        />,
        <Item
          key="sell"
          icon={<Storefront />}
          primary={String(info.num_public_sell_orders ?? 0)}
          secondary={t('Public sell orders')}
        />,
        <Item
          key="liquidity"
          icon={<Book />}
          primary={sats(info.book_liquidity)}
          secondary={t('Book liquidity')}
        />,
        <Item
          key="robots"
          icon={<SmartToy />}
          primary={String(info.active_robots_today ?? 0)}
          secondary={t('Today active robots')}
        />,
        <Item
          key="premium"
          icon={<Percent />}
          primary={`${String(info.last_day_nonkyc_btc_premium ?? 0)}%`}
          secondary={t('24h non-KYC bitcoin premium')}
        />,
        <Item
          key="prices"
          icon={<PriceChange />}
          primary={info.market_price_apis ?? ''}
          secondary={t('Market price sources (for multiple the median is calculated)')}
        />,
      ]}
    </Items>
  );
};

/**
 * The rows for node software, node and commit appear only if the coordinator reported them;
 * version and volumes are always listed. An empty lnd_version still gets its row, because only
 * null and undefined are ruled out there, whereas an empty cln_version does not.
 */
const Stats = ({ info }: { info: CoordinatorInfo }) => {
  const { t } = useTranslation();
  // Stands in the same row as the coordinator's version, so that the two can be compared at a
  // glance.
  const { clientVersion } = useContext(AppContext);
  // Only the exact text 'testnet' counts; any other value, or none, is treated as mainnet. The
  // result picks the explorer address, the explorer's name in the link and the prefix before the
  // node alias.
  const testnet = info.network === 'testnet';
  // A missing id becomes '', which is falsy and leaves the node row out below. The commit hash is
  // handled in the same way.
  const nodeId = info.node_id ?? '';
  const commit = info.vantorix_running_commit_hash ?? '';
  // The testnet explorer has the network as an extra step in its path. The id is encoded because
  // it comes from the coordinator: a slash or question mark in it would otherwise change the
  // address. Without an id the address is still built, but no row uses it.
  const nodeUrl = testnet
    ? `${config.lightningExplorers.testnet}/testnet/node/${encodeURIComponent(nodeId)}`
    : `${config.lightningExplorers.mainnet}/node/${encodeURIComponent(nodeId)}`;
  // The link text has only the first 12 characters of the node id, while the address keeps the
  // whole id. The commit row does likewise, with shortened for the text and the full hash in the
  // address.
  return (
    <Items>
      {[
        <Item
          key="version"
          icon={<img src={logoUrl} alt="" width={24} height={24} />}
          primary={`${t('Coordinator')} ${versionText(info.version)} - ${t('Client')} ${clientVersion.short}`}
          secondary={t('Vantorix version')}
        />,
        info.lnd_version !== undefined && info.lnd_version !== null ? (
          <Item key="lnd" icon={<Bolt />} primary={info.lnd_version} secondary={t('LND version')} />
        ) : null,
        info.cln_version ? (
          <Item key="cln" icon={<Bolt />} primary={info.cln_version} secondary={t('CLN version')} />
        ) : null,
        nodeId ? (
          <Item
            key="node"
            icon={<Equalizer />}
            primary={
              <Link href={nodeUrl} {...EXTERNAL_LINK_PROPS}>
                {`${nodeId.slice(0, 12)}... (${testnet ? '1ML' : 'AMBOSS'})`}
              </Link>
            }
            secondary={
              testnet ? `${t('LN Node')}: ${info.node_alias ?? ''}` : (info.node_alias ?? '')
            }
          />
        ) : null,
        commit ? (
          <Item
            key="commit"
            icon={<DataObject />}
            primary={
              <Link
                href={`${config.sourceRepositoryUrl}/tree/${encodeURIComponent(commit)}`}
                {...EXTERNAL_LINK_PROPS}
              >
                {shortened(commit)}
              </Link>
            }
            secondary={t('Coordinator commit hash')}
          />
        ) : null,
        <Item
          key="dayVolume"
          icon={<Gavel />}
          primary={<BtcVolume value={info.last_day_volume} />}
          secondary={t('24h contracted volume')}
        />,
        <Item
          key="lifetime"
          icon={<LinkIcon />}
          primary={<BtcVolume value={info.lifetime_volume} />}
          secondary={t('Lifetime contracted volume')}
        />,
      ]}
    </Items>
  );
};

export default CoordinatorSections;

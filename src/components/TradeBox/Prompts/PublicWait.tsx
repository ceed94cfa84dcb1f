/*
 * Shows the maker of a public order how long the reply time will be, how many public orders share
 * its currency and where its premium ranks among them, and offers to pause the order. The two
 * figures are computed from the federation's book and cached until that book changes. Pausing is
 * left to the parent: the prompt calls its handler and reflects the loading flag and refusal it
 * gets back.
 */
import { useMemo } from 'react';
import { Book as BookIcon, PauseCircle, PriceChange } from '@mui/icons-material';
import {
  CircularProgress,
  Divider,
  IconButton,
  ListItem,
  ListItemIcon,
  ListItemText,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useFederation } from '../../../hooks/useFederation';
import type { Order } from '../../../models/Order';
import { currencyCode } from '../../../utils/currencies';
import ActionError from '../ActionError';
import { depositTimer } from '../steps';
import { premiumRank, publicOrderCount } from './publicRank';

export interface PublicWaitPromptProps {
  order: Order;
  /**
   * Disables the pause button and puts a spinner in place of its icon, so the request cannot be
   * sent twice from here.
   */
  pauseLoading: boolean;
  /** Left out on an order the current robot cannot act on. */
  onClickPauseOrder?: () => void;
  /** The coordinator's refusal of the last pause, as it wrote it. */
  error?: string;
}

/** The maker's public order: how long a taker's wait may take, its competitors and the pause. */
export const PublicWaitPrompt = ({
  order,
  pauseLoading,
  onClickPauseOrder,
  error,
}: PublicWaitPromptProps) => {
  const { t } = useTranslation();
  // Splits the order's escrow duration into the hours and minutes that the first paragraph names.
  const { hours, minutes } = depositTimer(order.escrow_duration);
  // An unknown currency leaves the code blank in the texts instead of printing "undefined".
  const code = currencyCode(order.currency) ?? '';
  // Both figures follow the book's changes only, not those of the order.
  const bookVersion = useFederation((federation) => federation.version);
  // The book can change while its reference stays the same, so the version is subscribed to beside
  // it.
  const book = useFederation((federation) => federation.book);
  // Just the fields that the two figures need are taken out of the order.
  const { currency, type, premium } = order;
  // The callback does not read bookVersion; it is a dependency so that a new version forces a
  // recount, and the lint rule is off for that reason and for the order's fields. Those fields are
  // read as they stand at the render that recounts: a changed premium alone keeps the old rank
  // until the next book update.
  const figures = useMemo(
    () => ({
      count: publicOrderCount(book, { currency }),
      rank: premiumRank(book, { currency, type, premium }),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [book, bookVersion],
  );

  // The span around the pause button matters: a disabled button fires no pointer events, so the
  // tooltip needs an enabled element to listen on. The refusal stands outside the button's branch
  // and shows even when there is no pause handler.
  return (
    <Stack sx={{ px: 1 }}>
      <Typography variant="body2" sx={{ p: 1 }}>
        {t(
          'Be patient while robots check the book. This box will ring 🔊 once a robot takes your order, then you will have {{deposit_timer_hours}}h {{deposit_timer_minutes}}m to reply. If you do not reply, you risk losing your bond.',
          { deposit_timer_hours: hours, deposit_timer_minutes: minutes },
        )}
      </Typography>
      <Typography variant="body2" sx={{ p: 1 }}>
        {t('If the order expires untaken, your bond will return to you (no action needed).')}
      </Typography>
      <Divider />
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <ListItem sx={{ width: '83%' }}>
          <ListItemIcon>
            <BookIcon />
          </ListItemIcon>
          <ListItemText
            primary={figures.count}
            secondary={t('Public orders for {{currencyCode}}', { currencyCode: code })}
          />
        </ListItem>
        {onClickPauseOrder ? (
          <Tooltip
            placement="top"
            title={t('Pause the public order')}
            enterDelay={700}
            enterTouchDelay={500}
          >
            <span>
              <IconButton
                color="primary"
                onClick={onClickPauseOrder}
                disabled={pauseLoading}
                aria-busy={pauseLoading}
                aria-label={t('Pause the public order')}
              >
                {pauseLoading ? (
                  <CircularProgress size="1.6em" />
                ) : (
                  <PauseCircle sx={{ height: '1.6em', width: '1.6em' }} />
                )}
              </IconButton>
            </span>
          </Tooltip>
        ) : null}
      </Stack>
      {error ? <ActionError text={error} /> : null}
      <Divider />
      <ListItem>
        <ListItemIcon>
          <PriceChange />
        </ListItemIcon>
        <ListItemText
          primary={`${t('Premium rank')} ${figures.rank}%`}
          secondary={t('Among public {{currencyCode}} orders (higher is cheaper)', {
            currencyCode: code,
          })}
        />
      </ListItem>
    </Stack>
  );
};

export default PublicWaitPrompt;

/*
 * Shows one coordinator in a dialog. The alias leads to the coordinator through a selector on the
 * federation, which also picks out its info, loading flag and ratings, and the view is built from
 * those. The upper part needs only the coordinator itself, so picture, contact and description
 * stay visible while the info is loading or absent. The lower part depends on the info and is one
 * of four: not found, loading, offline or the detailed sections. Opening the dialog also asks the
 * federation for ratings.
 */
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useShownAlias } from '../useShownAlias';
import {
  Alert,
  AlertTitle,
  Box,
  CircularProgress,
  Dialog,
  DialogContent,
  Link,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Rating,
  Stack,
  Typography,
} from '@mui/material';
import { CalendarMonth, Description, Web } from '@mui/icons-material';
import { AppContext } from '../../../contexts/AppContext';
import { FederationContext } from '../../../contexts/FederationContext';
import { useFederation } from '../../../hooks/useFederation';
import { shallowEqual } from '../../../hooks/useModel';
import CoordinatorPicture from '../../RobotInfo/CoordinatorPicture';
import CoordinatorBadges from './CoordinatorBadges';
import CoordinatorContact from './CoordinatorContact';
import CoordinatorSections, { type Section } from './CoordinatorSections';
import { FeeItems, SwapFeeItem } from './FeeItems';
import { webUrl } from './contactLinks';
import { ratingsOf, ratingSummary } from './figures';
import { EXTERNAL_LINK_PROPS } from '../ExternalLink';

export interface CoordinatorDialogProps {
  open?: boolean;
  onClose: () => void;
  shortAlias?: string;
}

/** Everything the client knows of one coordinator. */
const CoordinatorDialog = ({
  open = false,
  onClose,
  shortAlias: alias = '',
}: CoordinatorDialogProps) => {
  const { t } = useTranslation();
  // The lookup below uses what this hook returns, not the prop itself.
  const shortAlias = useShownAlias(alias);
  const { page, settings, origin } = useContext(AppContext);
  const { federation } = useContext(FederationContext);
  // Held here rather than in CoordinatorSections, so the choice survives when the spinner takes
  // the place of the sections during a reload. At most one section is named at a time; null names
  // none.
  const [expanded, setExpanded] = useState<Section | null>(null);
  // The coordinator object changes in place; its info and loading flag are what move.
  const { coordinator, info, loadingInfo, ratings } = useFederation((f) => {
    // Each run returns a new object, so an identity check would see a change every time; comparing
    // field by field sees one only when one of the four values was replaced.
    const found = f.getCoordinator(shortAlias);
    return {
      coordinator: found,
      info: found?.info,
      loadingInfo: found?.loadingInfo ?? false,
      ratings: ratingsOf(f.ratings, found?.nostrHexPubkey),
    };
  }, shallowEqual);

  // Runs on opening, and again if the federation instance changes while the dialog is open.
  // Nothing is awaited: the ratings reach the view through the selector above.
  useEffect(() => {
    if (open) federation.loadRatings();
  }, [open, federation]);

  const { count, average } = ratingSummary(ratings);
  // Serves as a key into the coordinator below, with mainnet standing in while no network is set.
  const network = settings.network ?? 'mainnet';
  // A self-hosted client shows the onion address whatever origin the context reports.
  const hostedOrigin = settings.selfhostedClient ? 'onion' : origin;
  const hosted = coordinator?.[network];
  // Undefined means the coordinator has no entry for this network, and the row is left out further
  // down. An entry that lacks this origin still yields a string, so its row stays.
  const hostedAddress = hosted ? (hosted[hostedOrigin] ?? '') : undefined;

  // The order of these checks matters. A missing coordinator has no info and a loading flag of
  // false, so without the first check it would be reported as offline. Loading is tested before
  // the info, so a coordinator still being fetched is not called offline either; it also means the
  // spinner hides older info during a reload.
  let lower: ReactNode;
  if (coordinator === undefined) {
    lower = (
      <Typography color="error" variant="h6" sx={{ textAlign: 'center' }}>
        {t('Coordinator not found')}
      </Typography>
    );
  } else if (loadingInfo) {
    lower = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress aria-label={t('Loading')} />
      </Box>
    );
  } else if (!info) {
    lower = (
      <Typography color="error" variant="h6" sx={{ textAlign: 'center' }}>
        {t('Coordinator offline')}
      </Typography>
    );
  } else {
    lower = (
      <CoordinatorSections
        coordinator={coordinator}
        info={info}
        expanded={expanded}
        setExpanded={setExpanded}
      />
    );
  }

  // Ratings average between 0 and 1 while the stars run to 5, hence the factor: an average of 0.7
  // shows as 3.5 stars. The fee rows appear on the create page only and read zero until the info
  // is there.
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="coordinator-dialog-title">
      <DialogContent>
        <Typography id="coordinator-dialog-title" variant="h5" component="h2" align="center">
          {coordinator?.longAlias ?? ''}
        </Typography>
        {coordinator ? (
          <Stack sx={{ alignItems: 'center', gap: 1, pt: 1 }}>
            <CoordinatorPicture coordinator={coordinator} size="7.5em" />
            <Typography sx={{ fontStyle: 'italic', textAlign: 'center' }}>
              {coordinator.motto}
            </Typography>
            <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5 }}>
              <Rating
                readOnly
                precision={0.5}
                value={5 * average}
                disabled={settings.connection !== 'nostr'}
              />
              <Typography variant="caption" color="text.secondary">{`(${count})`}</Typography>
            </Stack>
            <CoordinatorContact {...coordinator.contact} />
          </Stack>
        ) : null}
        {coordinator ? (
          <List dense>
            {page === 'create' ? (
              <>
                <FeeItems info={info} />
                <SwapFeeItem info={info} />
              </>
            ) : null}
            {info?.notice_severity && info.notice_severity !== 'none' ? (
              <ListItem>
                <Alert severity={info.notice_severity} sx={{ width: '100%' }}>
                  <AlertTitle>{t('Coordinator Notice')}</AlertTitle>
                  {info.notice_message ?? ''}
                </Alert>
              </ListItem>
            ) : null}
            <ListItem sx={{ justifyContent: 'center' }}>
              <CoordinatorBadges badges={coordinator.badges} size_limit={coordinator.size_limit} />
            </ListItem>
            <ListItem>
              <ListItemIcon>
                <Description />
              </ListItemIcon>
              <ListItemText
                sx={{ maxWidth: '20em' }}
                primary={coordinator.description}
                secondary={t('Coordinator description')}
              />
            </ListItem>
            <ListItem>
              <ListItemIcon>
                <CalendarMonth />
              </ListItemIcon>
              <ListItemText
                primary={formatDate(coordinator.established, settings.language)}
                secondary={t('Established')}
              />
            </ListItem>
            {hostedAddress !== undefined ? (
              <ListItem>
                <ListItemIcon>
                  <Web />
                </ListItemIcon>
                <ListItemText
                  sx={{ maxWidth: '20em', wordBreak: 'break-all' }}
                  primary={<HostedAddress address={hostedAddress} />}
                  secondary={t('Coordinator hosted web app')}
                />
              </ListItem>
            ) : null}
          </List>
        ) : null}
        {lower}
      </DialogContent>
    </Dialog>
  );
};

/** Only an http(s) address is a link; anything else stays text. */
const HostedAddress = ({ address }: { address: string }) => {
  const url = webUrl(address);
  return url ? (
    <Link href={url} {...EXTERNAL_LINK_PROPS}>
      {address}
    </Link>
  ) : (
    <>{address}</>
  );
};

function formatDate(date: Date, language: string | undefined): string {
  // An invalid date would not throw below but print as "Invalid Date", so it is turned into empty
  // text first.
  if (Number.isNaN(date.getTime())) return '';
  try {
    // A malformed language tag such as "en_US" throws a RangeError, and the catch then formats in
    // the default locale. An empty tag would throw as well, so || turns it into undefined, which
    // selects that default directly.
    return date.toLocaleDateString(language || undefined);
  } catch {
    return date.toLocaleDateString();
  }
}

export default CoordinatorDialog;

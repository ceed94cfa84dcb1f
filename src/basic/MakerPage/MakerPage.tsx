/*
 * Combines the maker form with a list of book orders that already match it. The maker fields and
 * the favourites feed matchingOrders, whose result decides what a press of the form's button does:
 * with matches, the first press only reveals them and the next may create the order. Clicking a
 * match opens its order page, asks for a robot first if there is none, or shows a warning for a
 * third-party platform.
 */
import { Box, Paper, Stack, Typography } from '@mui/material';
import { useCallback, useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import BookTable from '../../components/BookTable';
import MakerForm from '../../components/MakerForm';
import { NoRobot } from '../../components/Dialogs';
import VisitThirdParty from '../../components/Dialogs/VisitThirdParty';
import { AppContext } from '../../contexts/AppContext';
import { FederationContext } from '../../contexts/FederationContext';
import { GarageContext } from '../../contexts/GarageContext';
import { useFederation } from '../../hooks/useFederation';
import { useGarage } from '../../hooks/useGarage';
import { shallowEqual } from '../../hooks/useModel';
import type { Federation } from '../../models/Federation';
import type { PublicOrder } from '../../models/types/coordinator';
import { thirdPartyPlatforms } from '../../utils/builtinData';
import { matchingOrders } from './matchingOrders';

/**
 * The order clicked while no robot existed, kept so that it can be opened once one has been
 * generated.
 */
interface PendingOrder {
  id: number | string;
  shortAlias: string;
}

/** The maker form, with the book orders that already match it shown before a second press. */
const MakerPage = () => {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { fav, windowSize, navbarHeight, navigateToPage } = useContext(AppContext);
  const { federation } = useContext(FederationContext);
  const { garage, maker } = useContext(GarageContext);
  const hasRobot = useGarage((g) => Boolean(g.getSlot()?.hashId));
  // With matches and this false, the form's request is disabled and its button reads Submit;
  // submitting sets it to true, which enables the request and relabels the button Create order.
  // Without matches the request is enabled from the start. A reset hides the list again.
  const [showMatches, setShowMatches] = useState(false);
  const [noRobotOpen, setNoRobotOpen] = useState(false);
  const [pendingOrder, setPendingOrder] = useState<PendingOrder | null>(null);
  const [external, setExternal] = useState<PublicOrder | undefined>();
  const { premium, paymentMethods, amount, minAmount, maxAmount } = maker;

  // The selector keeps its identity until the favourites or one of the five maker fields changes;
  // a field newly used in the match must join the dependency list, or the list would go on using
  // its old value.
  const select = useCallback(
    (f: Federation) =>
      matchingOrders({ book: f.book, coordinators: f.coordinators }, fav, {
        premium,
        paymentMethods,
        amount,
        minAmount,
        maxAmount,
      }),
    [fav, premium, paymentMethods, amount, minAmount, maxAmount],
  );
  const matches = useFederation(select, shallowEqual);
  const hasMatches = matches.length > 0;

  // Both parts are encoded so that each stays one path segment: alias a/b with id 12 gives
  // order/a%2Fb/12.
  const openOrder = (order: PendingOrder) =>
    navigateToPage(
      `order/${encodeURIComponent(order.shortAlias)}/${encodeURIComponent(String(order.id))}`,
      (to) => void navigate(to),
    );

  const onOrderClicked = (id: number | string, shortAlias: string) => {
    // hasOwn looks at the table's own keys alone, so an alias such as toString is not taken for a
    // platform through the prototype.
    if (Object.hasOwn(thirdPartyPlatforms, shortAlias)) {
      // An external platform's order is not ours to open: its warning offers the platform's link.
      setExternal(
        matches.find((order) => order.id === id && order.coordinatorShortAlias === shortAlias),
      );
      return;
    }
    if (hasRobot) openOrder({ id, shortAlias });
    else {
      setPendingOrder({ id, shortAlias });
      setNoRobotOpen(true);
    }
  };

  // A width of 40 gives a table of 32, a width of 80 is capped at 60.
  const narrow = windowSize.width < 50;
  const tableWidth = narrow ? 0.8 * windowSize.width : Math.min(windowSize.width, 60);
  // At least one whole row of the table shows.
  const tableHeight = Math.max(7.5, Math.min(3.25 * matches.length + 3, 0.68 * windowSize.height));
  // For a height of 50 and a bar of 5 this is 0.85 × 45 − 3 = 35.25. In a very low window it falls
  // to zero or below, and the panel then gets no height limit.
  const panelHeight = 0.85 * (windowSize.height - navbarHeight) - 3;

  return (
    <Stack spacing={2} sx={{ alignItems: 'center', py: 2 }}>
      {hasMatches && showMatches ? (
        <Stack spacing={1} sx={{ alignItems: 'center', width: '100%' }}>
          <Typography variant="h6" component="h2" color="primary">
            {t('Existing orders match yours!')}
          </Typography>
          <BookTable
            orderList={matches}
            maxWidth={tableWidth}
            maxHeight={tableHeight}
            defaultFullscreen={false}
            showControls={false}
            showFooter={false}
            showNoResults={false}
            onOrderClicked={onOrderClicked}
          />
        </Stack>
      ) : null}
      <Paper
        elevation={12}
        sx={{
          width: '17.25em',
          maxWidth: '100%',
          maxHeight: panelHeight > 0 ? `${panelHeight}em` : undefined,
          overflow: 'auto',
          p: 1.5,
          boxSizing: 'border-box',
        }}
      >
        <Box>
          <MakerForm
            disableRequest={hasMatches && !showMatches}
            collapseAll={showMatches}
            onSubmit={() => setShowMatches(hasMatches)}
            onReset={() => setShowMatches(false)}
            submitButtonLabel={hasMatches && !showMatches ? t('Submit') : t('Create order')}
          />
        </Box>
      </Paper>
      <NoRobot
        open={noRobotOpen}
        onClose={() => setNoRobotOpen(false)}
        onClickGenerateRobot={async () => {
          // The order opens only after the robot has been generated; if generation rejects, the
          // next line is not reached and the page stays.
          await garage.generateRobot(federation);
          if (pendingOrder) openOrder(pendingOrder);
        }}
      />
      <VisitThirdParty
        open={external !== undefined}
        onClose={() => setExternal(undefined)}
        thirdPartyOrder={external}
      />
    </Stack>
  );
};

export default MakerPage;

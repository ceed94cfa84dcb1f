/*
 * Draws the filter bar whose choices say which orders the book should list. Order type, currency
 * and host live in fav from AppContext, while the payment methods belong to the parent and arrive
 * as props. A choice of the first three writes a copy of fav with the changed fields, and type and
 * currency choices keep mode and currency in step: the swap currency goes with swap mode, other
 * currencies with fiat. The width decides how much is shown, from a full sentence with captions
 * down to little more than icons.
 */
import { useContext, useMemo, useState, type ReactNode } from 'react';
import { Box, MenuItem, Select, Typography, type SelectChangeEvent } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppContext } from '../../contexts/AppContext';
import { FederationContext } from '../../contexts/FederationContext';
import { useFederation } from '../../hooks/useFederation';
import { shallowEqual } from '../../hooks/useModel';
import type { BookFilter } from '../../models/BookFilter';
import { currencies } from '../../utils/currencies';
import { fiatPaymentMethods, swapDestinations } from '../../utils/paymentMethods';
import VantorixLogo from '../VantorixLogo';
import CurrencyFlag from '../Icons/CurrencyFlag';
import { AnyIcon, BuySellArrow, SwapIcon } from '../Icons/SideIcons';
import { PaymentMethodIcon, PaymentMethodPicker } from '../PaymentMethods';
import RobotAvatar from '../RobotAvatar';
import { coordinatorPicture } from '../RobotAvatar/pictureRules';

export interface BookControlProps {
  /** Width in em available to the bar. */
  width: number;
  /**
   * An empty list stands for any method. The narrow bar shows only the first name.
   */
  paymentMethod: string[];
  setPaymentMethods: (names: string[]) => void;
}

/**
 * "any" stands for a null type; each other value stands for one pair of mode and type.
 */
type TypeValue = 'any' | 'buy' | 'sell' | 'swapin' | 'swapout';

/**
 * The currency id tied to swap mode: setting one without the other would leave the bar's parts in
 * disagreement, as some test the mode and others the currency.
 */
const SWAP_CURRENCY = 1000;
/**
 * Width in em above which the type is spelled out and the full picker replaces the plain method
 * select.
 */
const PICKER_WIDTH_EM = 29;
const SELECT_HEIGHT = '2.6em';

// Currency ids in ascending order: the table's keys are texts.
const currencyIds = Object.keys(currencies)
  .map(Number)
  .sort((a, b) => a - b);

/** The sentence-like filter bar above the book: what to list, in what, paid how, hosted where. */
const BookControl = ({ width, paymentMethod, setPaymentMethods }: BookControlProps) => {
  const { t, i18n } = useTranslation();
  const { fav, setFav } = useContext(AppContext);
  const { federation } = useContext(FederationContext);
  // The selector builds a new array on each run; comparing the items lets an equal list count as
  // unchanged.
  const hosts = useFederation(
    (f) =>
      f
        .getCoordinators()
        .filter((c) => c.enabled)
        .map((c) => c.shortAlias),
    shallowEqual,
  );
  const typeValue = useTypeValue(fav);

  const language = i18n.language;
  // Allows 0.6em per caption letter. With the English texts of 7 and 8 letters this gives 29 + 0.6
  // * 15 + 5 = 43, so captions appear above 43em.
  const captionWidth = useMemo(
    () => PICKER_WIDTH_EM + 0.6 * (t('and use').length + t('pay with').length) + 5,
    // The captions' lengths change with the language and the mode.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, language, fav.mode],
  );
  const captions = width > captionWidth;
  // captionWidth is at least 29 + 5 = 34, so a bar with captions is always wide as well.
  const wide = width > PICKER_WIDTH_EM;
  const swapCurrency = fav.currency === SWAP_CURRENCY;

  // The choice names the user's side while the stored type follows the order's: "buy" stores type
  // 1, which the table labels Seller.
  const chooseType = (value: TypeValue) => {
    // Leaving swap mode resets the currency to 0, shown as ANY, because the swap currency has no
    // place in fiat mode. A fiat currency is kept, so going from buy to sell does not lose it.
    const fiatCurrency = fav.currency === SWAP_CURRENCY ? 0 : fav.currency;
    const next: Record<TypeValue, Partial<BookFilter>> = {
      any: { mode: 'fiat', type: null, currency: fiatCurrency },
      buy: { mode: 'fiat', type: 1, currency: fiatCurrency },
      sell: { mode: 'fiat', type: 0, currency: fiatCurrency },
      swapin: { mode: 'swap', type: 1, currency: SWAP_CURRENCY },
      swapout: { mode: 'swap', type: 0, currency: SWAP_CURRENCY },
    };
    setFav({ ...fav, ...next[value] });
  };

  // The type is kept when the currency changes the mode: with type 1, picking the swap currency
  // turns "buy" into "swapin", and the currency select disappears because it is drawn in fiat mode
  // only.
  const chooseCurrency = (id: number) =>
    setFav({ ...fav, currency: id, mode: id === SWAP_CURRENCY ? 'swap' : 'fiat' });

  const chooseHost = (host: string) => {
    // Only a change to "any" asks the federation for a refresh, and it does so before fav is
    // updated; a named host just changes the filter.
    if (host === 'any') federation.refreshBookHosts(false);
    setFav({ ...fav, coordinator: host });
  };

  const typeOptions: { value: TypeValue; text: string; icon: ReactNode }[] = [
    { value: 'any', text: t('ANY'), icon: <AnyIcon fontSize="small" /> },
    { value: 'buy', text: t('Buy'), icon: <BuySellArrow fontSize="small" color="primary" /> },
    {
      value: 'sell',
      text: t('Sell'),
      icon: <BuySellArrow fontSize="small" color="secondary" mirrored />,
    },
    { value: 'swapin', text: t('Swap In'), icon: <SwapIcon fontSize="small" color="primary" /> },
    {
      value: 'swapout',
      text: t('Swap Out'),
      icon: <SwapIcon fontSize="small" color="secondary" />,
    },
  ];

  // Used by the narrow select alone. It goes by mode while the picker goes by currency, so the two
  // offer the same kind of method only as long as mode and currency change together.
  const offered = fav.mode === 'swap' ? swapDestinations : fiatPaymentMethods;

  // The wide picker passes on a list of methods, but the narrow select writes at most one. If
  // three are chosen and the bar becomes narrow, the first is shown, and a pick there replaces all
  // three.
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'center',
        gap: '0.3em 0.4em',
        p: '0.4em',
      }}
    >
      {captions ? <Caption>{t('I want to')}</Caption> : null}
      <Select
        size="small"
        required
        value={typeValue}
        onChange={(event: SelectChangeEvent) => chooseType(event.target.value as TypeValue)}
        SelectDisplayProps={{ 'aria-label': t('Select Order Type') } as object}
        sx={{ height: SELECT_HEIGHT }}
        renderValue={(value) => {
          // The assertion holds because typeOptions has an entry for each TypeValue; a new value
          // needs one too.
          const option = typeOptions.find((o) => o.value === value)!;
          return (
            <Row>
              {option.icon}
              {wide ? <span>{option.text}</span> : null}
            </Row>
          );
        }}
      >
        {typeOptions.map((option) => (
          <MenuItem key={option.value} value={option.value} sx={{ width: '8em' }}>
            <Row>
              {option.icon}
              <span>{option.text}</span>
            </Row>
          </MenuItem>
        ))}
      </Select>

      {captions && fav.mode === 'fiat' ? <Caption>{t('and use')}</Caption> : null}
      {fav.mode === 'fiat' ? (
        <Select
          size="small"
          required
          value={String(fav.currency)}
          onChange={(event: SelectChangeEvent) => chooseCurrency(Number(event.target.value))}
          SelectDisplayProps={{ 'aria-label': t('Select Payment Currency') } as object}
          sx={{ height: SELECT_HEIGHT }}
          MenuProps={{ slotProps: { paper: { sx: { maxHeight: '50vh' } } } }}
          renderValue={(value) => {
            // Select values are texts, so the id is compared and looked up as text. "0" means any
            // currency, and an id missing from the table gives an empty code instead of undefined.
            const code = value === '0' ? 'ANY' : (currencies[value] ?? '');
            return (
              <Row>
                <CurrencyFlag code={code} />
                <span>{value === '0' ? t('ANY') : code}</span>
              </Row>
            );
          }}
        >
          <MenuItem value="0">
            <Row>
              <CurrencyFlag code="ANY" />
              <span>{t('ANY')}</span>
            </Row>
          </MenuItem>
          {currencyIds.map((id) => (
            <MenuItem key={id} value={String(id)}>
              <Row>
                <CurrencyFlag code={currencies[String(id)]} />
                <span>{currencies[String(id)]}</span>
              </Row>
            </MenuItem>
          ))}
        </Select>
      ) : null}

      {captions ? (
        <Caption>{swapCurrency ? (fav.type === 0 ? t('to') : t('from')) : t('pay with')}</Caption>
      ) : null}
      {wide ? (
        <PaymentMethodPicker
          paymentMethods={paymentMethod}
          paymentMethodsText={paymentMethod.join(' ')}
          optionsType={swapCurrency ? 'swap' : 'fiat'}
          onAutocompleteChange={setPaymentMethods}
          isFilter
          label={swapCurrency ? t('DESTINATION') : t('METHOD')}
          error={false}
          tooltipTitle=""
          sx={{ width: '12em', minHeight: SELECT_HEIGHT }}
          labelProps={{ top: '0.645em' }}
          tagProps={{ height: '1.8em' }}
          listBoxProps={{ width: '13em' }}
        />
      ) : (
        <Select
          size="small"
          required
          value={paymentMethod[0] ?? 'ANY'}
          onChange={(event: SelectChangeEvent) =>
            setPaymentMethods(event.target.value === 'ANY' ? [] : [event.target.value])
          }
          SelectDisplayProps={{ 'aria-label': t('Select Payment Method') } as object}
          sx={{ height: SELECT_HEIGHT }}
          MenuProps={{ slotProps: { paper: { sx: { maxHeight: '50vh' } } } }}
          renderValue={(value) => {
            if (value === 'ANY') return <AnyIcon fontSize="small" />;
            // A chosen name that is not offered in the current mode, such as a fiat method in swap
            // mode, finds nothing and leaves the closed select without an icon.
            const method = offered.find((m) => m.name === value);
            return method ? <PaymentMethodIcon icon={method.icon} width={22} height={22} /> : null;
          }}
        >
          <MenuItem value="ANY">
            <Row>
              <AnyIcon fontSize="small" />
              <span>{t('ANY')}</span>
            </Row>
          </MenuItem>
          {offered.map((method) => (
            <MenuItem key={method.name} value={method.name}>
              <Row>
                <PaymentMethodIcon icon={method.icon} width={22} height={22} />
                <span>{method.name}</span>
              </Row>
            </MenuItem>
          ))}
        </Select>
      )}

      {captions ? <Caption>{t('hosted by')}</Caption> : null}
      <Select
        size="small"
        required
        value={fav.coordinator}
        onChange={(event: SelectChangeEvent) => chooseHost(event.target.value)}
        SelectDisplayProps={{ 'aria-label': t('Select Host') } as object}
        sx={{ height: SELECT_HEIGHT }}
        renderValue={(value) => <HostPicture host={value} />}
      >
        <MenuItem value="any">
          <Row>
            <CurrencyFlag code="ANY" />
            <span>{t('ANY')}</span>
          </Row>
        </MenuItem>
        <MenuItem value="vantorix">
          <Logo />
        </MenuItem>
        {hosts.map((alias) => (
          <MenuItem key={alias} value={alias}>
            <Row>
              <HostPicture host={alias} />
              <span>{alias}</span>
            </Row>
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
};

/** The type shown follows `fav`, so a change made elsewhere shows here too. */
function useTypeValue(fav: BookFilter): TypeValue {
  const [value, setValue] = useState<TypeValue>('any');
  // fav's values are already in here on the first render, so a comparison alone would find no
  // difference and leave "any" on show; the first flag forces one pass through typeOf.
  const [seen, setSeen] = useState({ mode: fav.mode, type: fav.type, first: true });
  // Setting state while rendering makes React run the component again before its children, so the
  // old type is not painted. seen has to be updated in this same branch, or the condition would
  // stay true and the renders would never end.
  if (seen.first || seen.mode !== fav.mode || seen.type !== fav.type) {
    setSeen({ mode: fav.mode, type: fav.type, first: false });
    setValue(typeOf(fav));
  }
  return value;
}

function typeOf(fav: BookFilter): TypeValue {
  // Tested before the mode, so a null type shows as "any" in swap mode too.
  if (fav.type === null) return 'any';
  if (fav.mode === 'fiat') return fav.type === 1 ? 'buy' : 'sell';
  return fav.type === 1 ? 'swapin' : 'swapout';
}

const HostPicture = ({ host }: { host: string }) => {
  const { federation } = useContext(FederationContext);
  // "any" and "vantorix" are menu values handled before the coordinator lookup, since they have
  // pictures of their own.
  if (host === 'any') return <CurrencyFlag code="ANY" />;
  if (host === 'vantorix') return <Logo />;
  const coordinator = federation.getCoordinator(host);
  // An alias without a coordinator passes undefined on to coordinatorPicture, and a null onion
  // address is turned into undefined.
  const picture = coordinatorPicture(
    coordinator && {
      shortAlias: coordinator.shortAlias,
      federated: coordinator.federated,
      mainnet: { onion: coordinator.mainnet?.onion ?? undefined },
    },
  );
  return <RobotAvatar {...picture} style={{ width: '1.55em', height: '1.55em' }} smooth small />;
};

/**
 * The height is relative to the reduced font: 1.6 * 0.75 = 1.2em of the surrounding text.
 */
const Logo = () => (
  <Box component="span" sx={{ fontSize: '0.75em', display: 'inline-flex' }}>
    <VantorixLogo height="1.6em" />
  </Box>
);

/**
 * Keeps a caption on one line, so that the bar wraps between its parts and not inside a phrase.
 */
const Caption = ({ children }: { children: ReactNode }) => (
  <Typography component="span" variant="body2" sx={{ whiteSpace: 'nowrap' }}>
    {children}
  </Typography>
);

const Row = ({ children }: { children: ReactNode }) => (
  <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '0.4em' }}>
    {children}
  </Box>
);

export default BookControl;

/*
 * Checks the coordinator, exchange, search and third-party dialogs, plus the coordinator fee row,
 * against a Federation object built for each test. Tests put coordinators into a state by
 * assigning their fields before rendering, and renderWith supplies the contexts the dialogs read.
 * It also keeps the book filter in React state, so multi-step dialogs react to their own writes,
 * and mirrors the filter and page changes into a plain object that the assertions read. Nothing is
 * navigated for real.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter } from 'react-router-dom';
import { AppContext, defaultAppContext, type AppContextValue } from '../../contexts/AppContext';
import { FederationContext, type FederationContextValue } from '../../contexts/FederationContext';
import i18n, { i18nReady } from '../../i18n';
import { defaultBookFilter, type BookFilter } from '../../models/BookFilter';
import { Federation } from '../../models/Federation';
import { SettingsBasic } from '../../models/Settings';
import { parseCoordinatorInfo, type CoordinatorInfo } from '../../models/types/coordinator';
import { thirdPartyPlatforms } from '../../utils/builtinData';
import CoordinatorFeeRow from '../CoordinatorFeeRow';
import CoordinatorDialog from './Coordinator';
import ExchangeDialog from './Exchange';
import SearchDialog from './Search';
import ThirdPartyDialog from './ThirdParty';

// The avatar plays no part in these checks, so an empty element stands in for it.
vi.mock('../RobotAvatar', () => ({ default: () => <div /> }));

/**
 * Answers false to whatever it is asked to verify.
 */
const idleVerifier = { verify: () => Promise.resolve(false) };
/**
 * The units differ: the maker and taker fees are fractions, so 0.002 is shown as 0.200%, while the
 * swap rate is already a percentage, so 1.5 is shown as 1.5%.
 */
const baseInfo = { maker_fee: 0.002, taker_fee: 0.002, current_swap_fee_rate: 1.5 };

/**
 * Builds a new federation on each call, so a test may change its coordinators without affecting
 * another test.
 */
function makeFederation(): Federation {
  return new Federation('clearnet', new SettingsBasic(), '', {
    poolTransport: { verifier: idleVerifier },
  });
}

/**
 * Passes raw fields through the real parser, so the dialogs get the same shape as parsed data. The
 * extra fields are spread last and override the defaults. The non-null assertion relies on the
 * parser accepting them.
 */
function info(extra: Record<string, unknown> = {}): CoordinatorInfo {
  return parseCoordinatorInfo({ ...baseInfo, swap_enabled: true, ...extra })!;
}

/**
 * What the dialogs did to the app: the latest filter written, and each page asked for, in order.
 */
interface Seen {
  fav: BookFilter;
  navigated: string[];
}

/**
 * Takes a function instead of an element so that the element can be built from the current context
 * value. Both options have defaults, and the default federation is created anew on each call.
 * Fields in app override everything else in the context, setFav and navigateToPage included, and
 * in that case seen no longer records them.
 */
function renderWith(
  element: (app: AppContextValue) => ReactElement,
  { federation = makeFederation(), app = {} as Partial<AppContextValue> } = {},
) {
  // Lives outside React, so a test can read the newest filter straight after an event.
  const seen: Seen = { fav: defaultBookFilter, navigated: [] };
  const Holder = () => {
    const [fav, setFavState] = useState(defaultBookFilter);
    const value: AppContextValue = {
      ...defaultAppContext,
      fav,
      // Both writes are needed: the first lets the test read the value, the second renders the
      // dialog again with the filter it has just chosen. Only a finished filter is handled, not an
      // updater function.
      setFav: (next) => {
        seen.fav = next;
        setFavState(next);
      },
      // Records the path and leaves the router where it is.
      navigateToPage: (path) => seen.navigated.push(path),
      ...app,
    };
    // The federation context holds just the one field. The cast hides this from the type checker,
    // so a component that reads another field gets undefined.
    return (
      <AppContext.Provider value={value}>
        <FederationContext.Provider value={{ federation } as FederationContextValue}>
          {element(value)}
        </FederationContext.Provider>
      </AppContext.Provider>
    );
  };
  const view = render(
    <I18nextProvider i18n={i18n}>
      <MemoryRouter>
        <Holder />
      </MemoryRouter>
    </I18nextProvider>,
  );
  return { ...view, seen, federation };
}

beforeAll(() => i18nReady);
afterEach(() => vi.restoreAllMocks());

describe('CoordinatorDialog', () => {
  // The missing progress bar matters as much as the text: an alias that matches nobody will never
  // finish loading, so a spinner would turn forever.
  it('says "Coordinator not found" for an alias no coordinator has, instead of loading', () => {
    renderWith(() => <CoordinatorDialog open onClose={() => {}} shortAlias="nobody" />);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Coordinator not found')).toBeInTheDocument();
    expect(within(dialog).queryByRole('progressbar')).toBeNull();
  });

  it('shows outside texts as text and links only what is a safe address', () => {
    const federation = makeFederation();
    const coordinator = federation.getCoordinators()[0];
    // Marks loading as finished, because the test fills in the info by hand.
    coordinator.loadingInfo = false;
    // From here on, each field gets a string that would have an effect if it were used as markup
    // or as a link. The dialog must show such text letter by letter.
    coordinator.description = '<img src=x onerror="alert(1)">';
    coordinator.policies = { '<b>Rule</b>': '<script>alert(2)</script>' };
    // Website and Simplex carry schemes other than web ones and must give no link at all. Telegram
    // is handled as a name and encoded into a single path segment: in evil/../x?y each slash
    // becomes %2F and the question mark %3F, while the dots stay as they are.
    coordinator.contact = {
      ...coordinator.contact,
      website: 'javascript:alert(3)',
      telegram: 'evil/../x?y',
      simplex: 'data:text/html,hi',
    };
    coordinator.info = info({
      notice_severity: 'warning',
      notice_message: '<a href="javascript:alert(4)">click</a>',
    });
    renderWith(
      () => <CoordinatorDialog open onClose={() => {}} shortAlias={coordinator.shortAlias} />,
      { federation },
    );
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Coordinator Notice')).toBeInTheDocument();
    expect(within(dialog).getByText('<a href="javascript:alert(4)">click</a>')).toBeInTheDocument();
    expect(within(dialog).getByText('<img src=x onerror="alert(1)">')).toBeInTheDocument();
    // The selector asks for this one image source, so the dialog's own images do not count.
    expect(dialog.querySelector('img[src="x"], script')).toBeNull();
    expect(within(dialog).queryByRole('link', { name: 'Website' })).toBeNull();
    expect(within(dialog).queryByRole('link', { name: 'Simplex' })).toBeNull();
    expect(within(dialog).getByRole('link', { name: 'Telegram' })).toHaveAttribute(
      'href',
      'https://t.me/evil%2F..%2Fx%3Fy',
    );
    for (const link of within(dialog).getAllByRole('link')) {
      // Holds for all links in the dialog: web addresses, mail addresses and the app's own static
      // files are the only targets allowed.
      expect(link.getAttribute('href')).toMatch(/^(https?:|mailto:|\/static\/)/);
    }
    // The policy text is looked up only after its section has been unfolded.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Policies' }));
    expect(within(dialog).getByText('<script>alert(2)</script>')).toBeInTheDocument();
  });

  it('opens one section at a time; without swaps the summary says so', () => {
    const federation = makeFederation();
    const coordinator = federation.getCoordinators()[0];
    coordinator.loadingInfo = false;
    coordinator.info = info({ swap_enabled: false, max_order_size: 5_000_000 });
    // The two limits differ on purpose. The summary must show 250,000 and not the 5,000,000 of
    // max_order_size, so size_limit takes precedence.
    coordinator.size_limit = 250_000;
    renderWith(
      () => <CoordinatorDialog open onClose={() => {}} shortAlias={coordinator.shortAlias} />,
      { federation },
    );
    const dialog = screen.getByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Summary' }));
    expect(within(dialog).getByText('250,000 Sats')).toBeInTheDocument();
    expect(within(dialog).getByText('Onchain payouts disabled')).toBeInTheDocument();
    expect(within(dialog).queryByText('Maximum onchain swap size')).toBeNull();
    // Opening the second section has to fold the first, which the two aria-expanded checks below
    // confirm.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Stats for Nerds' }));
    expect(within(dialog).getByRole('button', { name: 'Summary' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    expect(within(dialog).getByRole('button', { name: 'Stats for Nerds' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
  });

  // No info is assigned, so the fees have nothing to be computed from. The dialog must show zeros
  // beside the progress ring rather than fail.
  it('on the maker page shows zero fees and the progress ring before the info arrives', () => {
    const federation = makeFederation();
    const coordinator = federation.getCoordinators()[0];
    renderWith(
      () => <CoordinatorDialog open onClose={() => {}} shortAlias={coordinator.shortAlias} />,
      { federation, app: { page: 'create' } },
    );
    const dialog = screen.getByRole('dialog');
    // String matches cover the whole text, so the two fees with three decimals and the single
    // figure with two are told apart.
    expect(within(dialog).getAllByText('0.000%')).toHaveLength(2);
    expect(within(dialog).getByText('0.00%')).toBeInTheDocument();
    expect(within(dialog).getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows the raters’ mean in half stars and their count; asks for ratings when opened', () => {
    const federation = makeFederation();
    const coordinator = federation.getCoordinators()[0];
    const loadRatings = vi.spyOn(federation, 'loadRatings');
    // Ratings are stored per coordinator key and then per rater, as fractions of one. The mean of
    // 0.6 and 0.8 is 0.7, which on five stars gives 3.5, and the two entries give the count (2).
    federation.ratings[coordinator.nostrHexPubkey!] = { a: 0.6, b: 0.8 };
    renderWith(
      () => <CoordinatorDialog open onClose={() => {}} shortAlias={coordinator.shortAlias} />,
      { federation },
    );
    expect(loadRatings).toHaveBeenCalledWith();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('(2)')).toBeInTheDocument();
    expect(within(dialog).getByRole('img', { name: /3\.5 Stars/ })).toBeInTheDocument();
  });
});

describe('CoordinatorFeeRow', () => {
  // Bound because the function is handed over on its own and would otherwise lose its i18n
  // instance.
  const t = i18n.t.bind(i18n);

  it('reads maker, taker and the on-chain fee', () => {
    const coordinator = makeFederation().getCoordinators()[0];
    coordinator.loadingInfo = false;
    coordinator.info = info({ maker_fee: 0.0015 });
    const { rerender } = render(<CoordinatorFeeRow coordinator={coordinator} t={t} />);
    // The dot after the letter accepts whatever single character separates it from the figure. A
    // maker fee of 0.0015 reads as 0.150%.
    expect(screen.getByText(/^M.0\.150%$/)).toBeInTheDocument();
    expect(screen.getByText(/^T.0\.200%$/)).toBeInTheDocument();
    expect(screen.getByText('1.5%')).toBeInTheDocument();
    // A rate of 2 is still present, but with swaps disabled it must not appear. The coordinator is
    // a plain object that React does not watch, so each change needs its own rerender.
    coordinator.info = info({ swap_enabled: false, current_swap_fee_rate: 2 });
    rerender(<CoordinatorFeeRow coordinator={coordinator} t={t} />);
    expect(screen.queryByText('2.0%')).toBeNull();
    coordinator.info = undefined;
    rerender(<CoordinatorFeeRow coordinator={coordinator} t={t} />);
    expect(screen.queryByText(/%/)).toBeNull();
  });
});

describe('ExchangeDialog', () => {
  it('loads the info when opened and shows zero totals before anyone answered', () => {
    const federation = makeFederation();
    // Replaced by a call that resolves at once, so the totals stay at zero and the single call
    // made on opening can be counted.
    const loadInfo = vi.spyOn(federation, 'loadInfo').mockResolvedValue();
    renderWith(() => <ExchangeDialog open onClose={() => {}} />, { federation });
    expect(loadInfo).toHaveBeenCalledTimes(1);
    const dialog = screen.getByRole('dialog', { name: 'Exchange Summary' });
    expect(within(dialog).getByText('0.00%')).toBeInTheDocument();
    expect(within(dialog).getByText('0 Sats')).toBeInTheDocument();
    expect(within(dialog).getAllByText('0.00000000')).toHaveLength(2);
  });
});

describe('SearchDialog', () => {
  const Wizard = ({ open }: { open: boolean }) => <SearchDialog open={open} onClose={() => {}} />;

  // One click must do everything: write mode, type and currency together, then go to the offers
  // page without the currency step.
  it('"Swap into LN" skips the currency and opens the book at once', () => {
    const { seen } = renderWith(() => <Wizard open />);
    fireEvent.click(screen.getByRole('button', { name: 'Swap into LN' }));
    expect(seen.fav).toEqual({ ...defaultBookFilter, mode: 'swap', type: 1, currency: 1000 });
    expect(seen.navigated).toEqual(['offers']);
  });

  it('keeps what the steps wrote when closed early, and starts over when opened again', () => {
    // Filled in when Toggle renders, which lets the test open and close the dialog from outside.
    // Until then it does nothing.
    let setOpen: (open: boolean) => void = () => {};
    const Toggle = () => {
      const [open, set] = useState(true);
      setOpen = set;
      return <Wizard open={open} />;
    };
    const { seen } = renderWith(() => <Toggle />);
    fireEvent.click(screen.getByRole('button', { name: 'Sell' }));
    expect(seen.fav).toEqual({ ...defaultBookFilter, mode: 'fiat', type: 0 });
    // The setter is called outside an event, so act is needed to apply the update before the
    // filter is read.
    act(() => setOpen(false));
    // Closing early neither resets the filter nor opens the book. The reset comes with the next
    // opening, when the first step is shown again.
    expect(seen.fav).toEqual({ type: 0, currency: 0, mode: 'fiat', coordinator: 'vantorix' });
    act(() => setOpen(true));
    expect(seen.fav).toEqual(defaultBookFilter);
    expect(screen.getByRole('button', { name: 'Sell' })).toBeVisible();
    expect(seen.navigated).toEqual([]);
  });

  it('"Choose a currency" leaves any currency and still opens the book', () => {
    const { seen } = renderWith(() => <Wizard open />);
    fireEvent.click(screen.getByRole('button', { name: 'Buy' }));
    // The MUI select opens on mouse down, so a click event alone would not bring up the options.
    // They are rendered outside the dialog, which is why the next lookup searches the whole
    // screen.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(screen.getByRole('option', { name: 'EUR' }));
    // Choosing EUR writes currency 2. Buy has already set type 1, the opposite of the 0 that Sell
    // writes above.
    expect(seen.fav).toMatchObject({ type: 1, currency: 2, mode: 'fiat' });
    expect(seen.navigated).toEqual(['offers']);
  });
});

describe('ThirdPartyDialog', () => {
  it('shows nothing for an unknown platform', () => {
    renderWith(() => <ThirdPartyDialog open onClose={() => {}} shortAlias="nobody" />);
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('');
    expect(within(dialog).queryByRole('button')).toBeNull();
  });

  it('shows a platform with its contacts but never its key file', () => {
    // Takes the first entry of the built-in data instead of naming one, so the test keeps working
    // when platforms change, provided the first has a Telegram contact.
    const [alias, platform] = Object.entries(thirdPartyPlatforms)[0];
    renderWith(() => <ThirdPartyDialog open onClose={() => {}} shortAlias={alias} />);
    const dialog = screen.getByRole('dialog', { name: platform.longAlias });
    expect(within(dialog).getByText(platform.description)).toBeInTheDocument();
    // Here the contact is used as the link target unchanged, unlike the coordinator dialog, which
    // builds the address from a name.
    expect(within(dialog).getByRole('link', { name: 'Telegram' })).toHaveAttribute(
      'href',
      platform.contact.telegram!,
    );
    expect(within(dialog).queryByRole('link', { name: /PGP/ })).toBeNull();
  });
});

/*
 * Drives the whole legacy robot page against a real Garage model, with only the API client, the
 * identity generator and the federation replaced. legacyGarage fills an in-memory storage and
 * loads a garage from it; renderPage then mounts the page inside a memory router and the contexts
 * it reads. Changes in the garage reach the page through StampOnChange, so tests can act on the
 * model or on the screen and check the other side. Most such checks wait, because the screen
 * follows the model only after a render.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useContext, useEffect, type ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { AppContext, AppContextProvider, stampNow } from '../../contexts/AppContext';
import { FederationContext, type FederationContextValue } from '../../contexts/FederationContext';
import { GarageContext, type GarageContextValue } from '../../contexts/GarageContext';
import { Garage, type GarageStorage } from '../../models/Garage';
import { SettingsBasic, SettingsSelfhostedBasic, type Settings } from '../../models/Settings';
import { apiClient } from '../../services/api';
import RobotPage from '.';

// Vitest hoists this call above the imports, so each module importing the client gets these stubs
// instead. Their answers are set again before each test.
vi.mock('../../services/api', () => ({
  apiClient: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() },
}));
vi.mock('../../services/RoboIdentities', () => ({
  robotIdentityGenerator: {
    // A hash starting with "ab12" gives the name "Robot ab12". The onboarding test finds the
    // finished robot by a heading with that prefix.
    generateRoboname: async (hashId: string) => `Robot ${hashId.slice(0, 4)}`,
    generateRobohash: async () => '',
    getRobohashFromCache: () => undefined,
  },
}));

/**
 * These three are varied enough to pass the token checks, unlike "abc" and the repeated letter
 * used further down.
 */
const TOKEN_A = 'Zq3vR8kP1mW7xT2nB5cY9hJ4dL6fG0sAeUoI';
const TOKEN_B = 'Hn4tY7uQ2wE9rT5yU1iO3pA8sD6fG0hJkLzX';
const LINK_TOKEN = 'Lk8jH2gF5dS9aQ1wE4rT7yU0iOpZxCvBnMq3';

/**
 * Each instance has its own map, so robots stored in one test cannot turn up in the next. Writes
 * take effect at once, which is why legacyGarage does not await them.
 */
class MemoryStorage implements GarageStorage {
  items = new Map<string, string>();
  getItem = async (key: string) => this.items.get(key) ?? '';
  setItem = (key: string, value: string) => void this.items.set(key, value);
  deleteItem = (key: string) => void this.items.delete(key);
}

/**
 * An order left out here is stored as null by legacyGarage, not as a missing field.
 */
interface StoredRobot {
  token: string;
  activeOrder?: { id: number; shortAlias: string; status: number };
  lastOrder?: { id: number; shortAlias: string; status: number };
}

/**
 * Every alias resolves to a coordinator, so no lookup in these tests comes back undefined. The two
 * listed aliases are the ones legacyGarage stores robots under.
 */
const federation = {
  getCoordinator: (alias: string) => ({ shortAlias: alias, url: `http://${alias}.test` }),
  getCoordinatorsAlias: () => ['alpha', 'beta'],
};

/**
 * Storage is filled before the Garage is constructed, so the robots come in through the model's
 * own loading. Both waits finish before the return; a test can read slots and mode straight away.
 */
async function legacyGarage(robots: StoredRobot[]): Promise<Garage> {
  const storage = new MemoryStorage();
  storage.setItem('garage_mode', 'legacy');
  // The stored object is keyed by token and keeps the order of the array, so in a pair TOKEN_A
  // stays ahead of TOKEN_B. The tests on switching and deleting count on this.
  const stored = Object.fromEntries(
    robots.map((robot) => [
      robot.token,
      {
        token: robot.token,
        robots: { alpha: {}, beta: {} },
        activeOrder: robot.activeOrder ?? null,
        lastOrder: robot.lastOrder ?? null,
        lastOrderStatusKnown: true,
      },
    ]),
  );
  // An empty list writes no slots entry at all; only the mode is stored.
  if (robots.length > 0) storage.setItem('garage_slots', JSON.stringify(stored));
  const garage = new Garage(storage);
  await garage.waitForSlotsLoaded();
  await garage.loadMode();
  return garage;
}

/** Announces garage changes through the change stamp, as the garage state holder does. */
function StampOnChange({ garage }: { garage: Garage }) {
  const { setSlotUpdatedAt } = useContext(AppContext);
  // What registerHook returns is passed on to React as the cleanup, to run on unmount or before
  // hooking up another garage.
  useEffect(
    () => garage.registerHook('onSlotUpdate', () => setSlotUpdatedAt(stampNow())),
    [garage, setSlotUpdatedAt],
  );
  return null;
}

/**
 * MemoryRouter keeps its path apart from window.location, so the router's own path is printed here
 * for address() to read.
 */
function Address() {
  return <output data-testid="address">{useLocation().pathname}</output>;
}
const address = () => screen.getByTestId('address').textContent;

async function renderPage(
  garage: Garage,
  { path = '/garage', settings = new SettingsBasic() as Settings } = {},
) {
  // Only the fields named here are filled in and the casts hide the rest: a component that reads
  // another field of either context gets undefined.
  const garageValue = { garage } as GarageContextValue;
  const federationValue = { federation } as unknown as FederationContextValue;
  // StampOnChange has to sit inside AppContextProvider, whose stamp setter it calls, and beside
  // the page that is to be refreshed.
  const wrap = (children: ReactNode) => (
    <MemoryRouter initialEntries={[path]}>
      <AppContextProvider settings={settings} page="garage">
        <FederationContext.Provider value={federationValue}>
          <GarageContext.Provider value={garageValue}>
            <StampOnChange garage={garage} />
            <Address />
            {children}
          </GarageContext.Provider>
        </FederationContext.Provider>
      </AppContextProvider>
    </MemoryRouter>
  );
  const rendered = render(wrap(<RobotPage />));
  // Let the stored settings arrive before the test acts.
  await act(() => settings.loaded);
  return rendered;
}

/**
 * Looked up afresh on each call, so it also works after a view has been replaced. Onboarding's
 * field has the same label, so finding it does not prove that the profile is open.
 */
const tokenField = () => screen.getByLabelText('Store your token safely');
const reveal = () => fireEvent.click(screen.getAllByRole('button', { name: 'Show' })[0]);
const legacyWarning =
  'You are in Legacy mode. This mode is only for recovering robots from ongoing trades. Switch to Garage Key mode to create new orders.';

beforeEach(() => {
  vi.clearAllMocks();
  // Set after the clearing, so each GET starts out resolving to an empty object.
  vi.mocked(apiClient.get).mockResolvedValue({});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The coordinators here answer nothing useful; the robots stay as stored.
  const report = console.error.bind(console);
  // Only messages beginning with "[Robot] fetch" are swallowed; others still reach the console.
  // The real function was bound before this spy took its place, as a later binding would make the
  // spy call itself without end.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('[Robot] fetch')) report(...args);
  });
});

// Puts back the console functions and any spy a test has set on a garage.
afterEach(() => vi.restoreAllMocks());

describe('RobotPage', () => {
  it('opens a garage with robots on the profile, showing the current robot token masked', async () => {
    const garage = await legacyGarage([{ token: TOKEN_A }, { token: TOKEN_B }]);
    await renderPage(garage);
    expect(screen.getByText(legacyWarning)).toBeInTheDocument();
    // Masking is a matter of the input type alone: the field holds the full token both before and
    // after Show is pressed.
    expect(tokenField()).toHaveAttribute('type', 'password');
    expect(tokenField()).toHaveValue(TOKEN_A);
    reveal();
    expect(tokenField()).toHaveAttribute('type', 'text');
  });

  it('opens an empty garage on the welcome view', async () => {
    await renderPage(await legacyGarage([]));
    expect(screen.getByText(legacyWarning)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Start' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Store your token safely')).not.toBeInTheDocument();
  });

  it('goes from welcome to the profile when a robot arrives, e.g. from the menu', async () => {
    const garage = await legacyGarage([]);
    await renderPage(garage);
    // The robot is made on the model, outside any React event, so act is needed to flush the
    // updates this sets off.
    await act(() => garage.createRobot(federation, TOKEN_A));
    expect(await screen.findByLabelText('Store your token safely')).toHaveValue(TOKEN_A);
  });

  describe('address token', () => {
    // The last value of a row says whether the offer should appear. Taking the token out of the
    // address is expected in both rows.
    it.each([
      ['a self-hosted client offers it for recovery', new SettingsSelfhostedBasic(), true],
      ['another client ignores it', new SettingsBasic(), false],
    ])('%s and always takes it out of the address', async (_case, settings, offered) => {
      const garage = await legacyGarage([{ token: TOKEN_A }]);
      await renderPage(garage, { path: `/garage/${LINK_TOKEN}`, settings });
      // Waiting for the address first means the link has been dealt with, so the query below does
      // not find the offer absent merely by looking too early.
      await waitFor(() => expect(address()).toBe('/garage'));
      // The current robot's token stays what the profile shows.
      expect(tokenField()).toHaveValue(TOKEN_A);
      const offer = screen.queryByRole('region', { name: 'Robot token from the link' });
      expect(Boolean(offer)).toBe(offered);
      if (offer)
        expect(within(offer).getByLabelText('Token from the link')).toHaveValue(LINK_TOKEN);
    });

    it('reads and cleans the page address when the router keeps its own history', async () => {
      // Here the token stands only in the window's address while the router starts at "/", so the
      // page has to look beyond its router to find it.
      window.history.replaceState(null, '', `/garage/${LINK_TOKEN}`);
      const garage = await legacyGarage([{ token: TOKEN_A }]);
      await renderPage(garage, { path: '/', settings: new SettingsSelfhostedBasic() });
      await waitFor(() => expect(window.location.pathname).toBe('/garage'));
      const offer = screen.getByRole('region', { name: 'Robot token from the link' });
      expect(within(offer).getByLabelText('Token from the link')).toHaveValue(LINK_TOKEN);
      // The window's address outlives the test, unlike that of the memory router, so it is set
      // back by hand.
      window.history.replaceState(null, '', '/');
    });

    it('builds the robot of an offered token only when asked, then shows it', async () => {
      const garage = await legacyGarage([{ token: TOKEN_A }]);
      await renderPage(garage, {
        path: `/garage/${LINK_TOKEN}`,
        settings: new SettingsSelfhostedBasic(),
      });
      const offer = await screen.findByRole('region', { name: 'Robot token from the link' });
      // Checked while the offer is open: showing it must not have added a slot.
      expect(Object.keys(garage.slots)).toEqual([TOKEN_A]);
      fireEvent.click(within(offer).getByRole('button', { name: 'Recover' }));
      // The model changes first and the field follows with a later render, hence two separate
      // waits.
      await waitFor(() => expect(garage.currentSlot).toBe(LINK_TOKEN));
      await waitFor(() => expect(tokenField()).toHaveValue(LINK_TOKEN));
      expect(screen.queryByRole('region', { name: 'Robot token from the link' })).toBeNull();
    });

    it('offers a weak token without a way to build it', async () => {
      const garage = await legacyGarage([]);
      // A three-character token is still offered, but the reason is shown and Recover stays
      // disabled.
      await renderPage(garage, { path: '/garage/abc', settings: new SettingsSelfhostedBasic() });
      const offer = await screen.findByRole('region', { name: 'Robot token from the link' });
      expect(within(offer).getByText('The token is too short')).toBeInTheDocument();
      expect(within(offer).getByRole('button', { name: 'Recover' })).toBeDisabled();
    });
  });
});

describe('RobotProfile', () => {
  // The page button and the dialog's confirm button share one name, so the second lookup is
  // limited to the dialog. It returns right after the click; callers wait for the outcome
  // themselves.
  const deleteCurrent = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Delete Robot' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete Robot' }));
  };

  it('deleting one of several robots selects the first remaining one', async () => {
    const garage = await legacyGarage([{ token: TOKEN_A }, { token: TOKEN_B }]);
    // With TOKEN_B current, its deletion leaves the garage without a selection to keep, and
    // TOKEN_A has to take over.
    garage.setCurrentSlot(TOKEN_B);
    await renderPage(garage);
    await deleteCurrent();
    await waitFor(() => expect(Object.keys(garage.slots)).toEqual([TOKEN_A]));
    expect(garage.currentSlot).toBe(TOKEN_A);
    await waitFor(() => expect(tokenField()).toHaveValue(TOKEN_A));
  });

  it('deleting the last robot returns to welcome', async () => {
    const garage = await legacyGarage([{ token: TOKEN_A }]);
    await renderPage(garage);
    await deleteCurrent();
    expect(await screen.findByRole('button', { name: 'Start' })).toBeInTheDocument();
    expect(Object.keys(garage.slots)).toEqual([]);
  });

  it('refuses to delete a robot with an active order', async () => {
    const garage = await legacyGarage([
      { token: TOKEN_A, activeOrder: { id: 7, shortAlias: 'alpha', status: 1 } },
    ]);
    await renderPage(garage);
    fireEvent.click(screen.getByRole('button', { name: 'Delete Robot' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText(
        'This robot has an active order. Finish or cancel it before deleting.',
      ),
    ).toBeInTheDocument();
    // The dialog does open, but it cannot be confirmed, so the slot must still be there.
    expect(within(dialog).getByRole('button', { name: 'Delete Robot' })).toBeDisabled();
    expect(Object.keys(garage.slots)).toEqual([TOKEN_A]);
  });

  // Only a last order without an active one is marked. An active order, or none of either kind,
  // gives false.
  it.each([
    [
      'a last order and no active order',
      { lastOrder: { id: 3, shortAlias: 'alpha', status: 14 } },
      true,
    ],
    ['an active order', { activeOrder: { id: 4, shortAlias: 'alpha', status: 1 } }, false],
    ['no order at all', {}, false],
  ])('marks the token and the robot list of a robot with %s: %s', async (_case, orders, marked) => {
    const garage = await legacyGarage([{ token: TOKEN_A, ...orders }]);
    await renderPage(garage);
    // The attribute holds text, so false has to be present as "false"; a field without the
    // attribute would fail.
    expect(tokenField()).toHaveAttribute('aria-invalid', String(marked));
  });

  it('keeps "Add Robot" disabled and offers recovery', async () => {
    const garage = await legacyGarage([{ token: TOKEN_A }]);
    await renderPage(garage);
    expect(screen.getByRole('button', { name: 'Add Robot' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Recovery' }));
    expect(await screen.findByText('Robot recovery')).toBeInTheDocument();
  });

  it('switching robots in the list makes the chosen one current and shows its token', async () => {
    const garage = await legacyGarage([{ token: TOKEN_A }, { token: TOKEN_B }]);
    await renderPage(garage);
    // The MUI select opens its list on mouse down, so a plain click event would not bring up the
    // options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Robot' }));
    const names = await screen.findAllByRole('option');
    expect(names).toHaveLength(2);
    fireEvent.click(names[1]);
    // Option 1 is TOKEN_B, the second robot stored. The garage switches during the click itself,
    // so only the field needs a wait.
    expect(garage.currentSlot).toBe(TOKEN_B);
    await waitFor(() => expect(tokenField()).toHaveValue(TOKEN_B));
  });

  it('says what the export holds before saving it, and saves nothing on cancel', async () => {
    const garage = await legacyGarage([{ token: TOKEN_A }, { token: TOKEN_B }]);
    // Replaces the real export, so the test counts calls and no file is written.
    const download = vi.spyOn(garage, 'download').mockImplementation(() => {});
    await renderPage(garage);
    const exportButton = screen.getByRole('button', { name: 'Export all robot tokens' });
    fireEvent.click(exportButton);
    let dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText(
        'The file will hold the token of every robot in this garage (2 in all).',
      ),
    ).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(download).not.toHaveBeenCalled();
    fireEvent.click(exportButton);
    dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Cancel was shown to add no call, so this single one comes from Save.
    expect(download).toHaveBeenCalledOnce();
  });
});

describe('Onboarding', () => {
  it('leads from a generated token to a robot and then to the profile', async () => {
    const garage = await legacyGarage([]);
    await renderPage(garage);
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Generate token' }));
    const field = screen.getByLabelText('Store your token safely');
    const first = (field as HTMLInputElement).value;
    // The 36 is the value of NEW_TOKEN_LENGTH, and the character class covers the base62 letters
    // and digits.
    expect(first).toMatch(/^[A-Za-z0-9]{36}$/);
    fireEvent.click(screen.getByRole('button', { name: 'roll again' }));
    expect(field).not.toHaveValue(first);
    // Read again after the second roll, because the checks below must follow the token that is
    // really submitted.
    const token = (field as HTMLInputElement).value;
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // The limit is raised from the library's default of one second to ten, to leave time for the
    // robot to be built.
    await waitFor(() => expect(Object.keys(garage.slots)).toEqual([token]), { timeout: 10_000 });
    expect(await screen.findByRole('heading', { name: /^Robot / })).toBeInTheDocument();
    // Both steps have a button called Continue. While the first step is still leaving, two would
    // match and the single lookup below would throw; once one is left, the click lands on
    // MeetRobot's.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Continue' })).toHaveLength(1),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() =>
      expect(screen.getByLabelText('Store your token safely')).toHaveValue(token),
    );
    // The token field's label is the same in onboarding, so this button is what shows that the
    // profile has opened.
    expect(screen.getByRole('button', { name: 'Delete Robot' })).toBeInTheDocument();
  });

  it('is not interrupted when a robot arrives from elsewhere, and keeps its token', async () => {
    const garage = await legacyGarage([]);
    await renderPage(garage);
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Generate token' }));
    const field = screen.getByLabelText('Store your token safely');
    const token = (field as HTMLInputElement).value;
    // The same event moves the welcome view to the profile, as tested above; with onboarding open,
    // the page must stay where it is.
    await act(() => garage.createRobot(federation, TOKEN_A));
    expect(garage.currentSlot).toBe(TOKEN_A);
    expect(screen.getByText('1. Generate a token')).toBeInTheDocument();
    // The field shows the token being prepared, not that of the current slot, which is now
    // TOKEN_A.
    expect(screen.getByLabelText('Store your token safely')).toHaveValue(token);
  });

  it('keeps a weak token from making a robot', async () => {
    const garage = await legacyGarage([]);
    await renderPage(garage);
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Generate token' }));
    const field = screen.getByLabelText('Store your token safely');
    // One repeated letter is long enough but too uniform, so the message differs from the one for
    // "abc".
    fireEvent.change(field, { target: { value: 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa' } });
    expect(screen.getByText('Not enough entropy, make it more complex')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    // Enter calls create directly, past the disabled button, so this exercises the validity check
    // inside create.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(Object.keys(garage.slots)).toEqual([]);
  });
});

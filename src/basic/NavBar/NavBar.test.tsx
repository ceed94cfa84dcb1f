/*
 * Exercises the navigation bar as a user meets it: which bar a width brings, when a click
 * navigates, what is disabled, and how mouse and keyboard work the "More" menu. Most tests go
 * through `renderNavBar`, which replaces navigation with a spy and takes a garage to prepare.
 * Tests that need the menu to really open and close use `DialogsHost`, which holds the dialog
 * record in state.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { I18nextProvider } from 'react-i18next';
import i18n, { i18nReady } from '../../i18n';
import {
  AppContext,
  closeAll,
  defaultAppContext,
  type AppContextValue,
} from '../../contexts/AppContext';
import { GarageContext } from '../../contexts/GarageContext';
import { Garage } from '../../models/Garage';
import NavBar from '.';

/**
 * Each call has a map of its own, so garages of different tests share nothing. A key that was not
 * set reads as an empty string.
 */
const memoryStorage = () => {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => Promise.resolve(items.get(key) ?? ''),
    setItem: (key: string, value: string) => void items.set(key, value),
    deleteItem: (key: string) => void items.delete(key),
  };
};

/**
 * `app` is spread last and may replace any default, except that `windowSize` is set again from the
 * width in `view`.
 */
function renderNavBar(
  width: number,
  app: Partial<AppContextValue> = {},
  garage = new Garage(memoryStorage()),
) {
  const navigateToPage = vi.fn();
  const value = { ...defaultAppContext, windowSize: { width, height: 50 }, navigateToPage, ...app };
  // `resize` renders the same tree with the same garage and context values, so only the width
  // differs between the two renders.
  const view = (size: number) => (
    <I18nextProvider i18n={i18n}>
      <MemoryRouter>
        <GarageContext.Provider
          value={{
            garage,
            maker: {} as never,
            setMaker: () => {},
            fetchSlotActiveOrder: () => Promise.resolve(),
            recoverAccountFromRelays: () => Promise.resolve(),
          }}
        >
          <AppContext.Provider value={{ ...value, windowSize: { width: size, height: 50 } }}>
            <NavBar />
          </AppContext.Provider>
        </GarageContext.Provider>
      </MemoryRouter>
    </I18nextProvider>
  );
  const result = render(view(width));
  return { navigateToPage, resize: (size: number) => result.rerender(view(size)) };
}

// Returning the promise makes the runner wait for the translations, since the tests find buttons
// by their English labels.
beforeAll(() => i18nReady);
// Restores the real clock even after a failed test, so fake timers don't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('NavBar', () => {
  it('shows the narrow bar below 50 em and the desktop bar from 50 em, following resizes', () => {
    // 49.9 and 50 sit on either side of the limit: exactly 50 already counts as wide.
    const { resize } = renderNavBar(49.9);
    expect(document.querySelector('.MuiBottomNavigation-root')).not.toBeNull();
    resize(50);
    expect(document.querySelector('.MuiBottomNavigation-root')).toBeNull();
    expect(screen.getByRole('button', { name: /More/ })).toBeInTheDocument();
    resize(30);
    expect(document.querySelector('.MuiBottomNavigation-root')).not.toBeNull();
  });

  it('navigates 585 ms after a click, once per click, in the order of the clicks', () => {
    vi.useFakeTimers();
    const garage = new Garage(memoryStorage());
    // A garage left in its initial mode has "Offers" disabled, as the legacy test below shows, and
    // a click on it would do nothing.
    garage.mode = 'garageKey';
    const { navigateToPage } = renderNavBar(60, {}, garage);
    fireEvent.click(screen.getByRole('button', { name: 'Offers' }));
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    // The default theme's leaving duration is 195 ms, and three of them make 585. One millisecond
    // earlier nothing may have happened.
    act(() => vi.advanceTimersByTime(584));
    expect(navigateToPage).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    // Both timers have the same delay, so they fire in the order they were set, and the second
    // click doesn't cancel the first.
    expect(navigateToPage.mock.calls.map(([path]) => path)).toEqual(['offers', 'settings']);
  });

  it.each([60, 30])('marks the chosen page at once, before it opens (%s em wide)', (width) => {
    vi.useFakeTimers();
    const garage = new Garage(memoryStorage());
    garage.mode = 'garageKey';
    // The context page stays "garage" and the clock is not advanced, so the mark can only come
    // from the bar's own record of the choice.
    renderNavBar(width, { page: 'garage' }, garage);
    const settings = screen.getByRole('button', { name: 'Settings' });
    fireEvent.click(settings);
    // The desktop bar marks with `aria-current`, the narrow one with the library's selected class,
    // so either will do.
    const marked = settings.getAttribute('aria-current') === 'page';
    expect(marked || settings.classList.contains('Mui-selected')).toBe(true);
  });

  it('disables the market pages in legacy mode', () => {
    renderNavBar(60);
    expect(screen.getByRole('button', { name: 'Offers' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Create' })).toBeDisabled();
  });

  it.each([49, 60])('disables "Order" while the robot has no order (%i em)', (width) => {
    // The two widths cover both bars, with a fresh garage that has no order.
    renderNavBar(width);
    expect(screen.getByRole('button', { name: 'Order' })).toBeDisabled();
  });

  it('opens the order of the current robot', async () => {
    vi.useFakeTimers();
    const garage = new Garage(memoryStorage());
    // The bar asks `getSlot` twice over, once to enable the button and once to build the path, so
    // a single stub serves both.
    vi.spyOn(garage, 'getSlot').mockReturnValue({
      activeOrder: { id: 42, shortAlias: 'lumen' },
      lastOrder: null,
    } as never);
    const { navigateToPage } = renderNavBar(60, {}, garage);
    fireEvent.click(screen.getByRole('button', { name: 'Order' }));
    act(() => vi.advanceTimersByTime(585));
    expect(navigateToPage).toHaveBeenCalledWith('order/lumen/42', expect.any(Function));
  });

  it('opens one informational dialog from the More menu, closing the menu', () => {
    const setOpen = vi.fn();
    // `setOpen` is a spy, so the menu stays open and the test checks the record it was given, with
    // `more` back at its default.
    renderNavBar(60, { setOpen, open: { ...defaultAppContext.open, more: true } });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Community and public support' }));
    expect(setOpen).toHaveBeenCalledWith({ ...defaultAppContext.open, community: true });
  });

  it.each([40, 60])('lets the keyboard walk the More menu and leave it (%i em)', (width) => {
    render(<DialogsHost width={width} />);
    const more = screen.getByRole('button', { name: 'More' });
    fireEvent.click(more);
    const items = screen.getAllByRole('menuitem');
    expect(document.activeElement).toBe(items[0]);
    const last = items[items.length - 1];
    // Going up from the first item and down from the last covers both wraps.
    fireEvent.keyDown(items[0], { key: 'ArrowUp' });
    expect(document.activeElement).toBe(last);
    fireEvent.keyDown(last, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(items[0]);
    fireEvent.keyDown(items[0], { key: 'Escape' });
    expect(screen.getByTestId('open')).toHaveTextContent('');
    expect(document.activeElement).toBe(more);
  });

  it('opens a dialog from the More menu with the focus on "More", where it returns', () => {
    render(<DialogsHost width={60} />);
    const more = screen.getByRole('button', { name: 'More' });
    fireEvent.click(more);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Vantorix information' }));
    expect(screen.getByTestId('open')).toHaveTextContent('info');
    // The menu item is gone by now, so a dialog restoring focus to it would lose the keyboard
    // user's place.
    expect(document.activeElement).toBe(more);
  });
});

/** A bar over a real open-dialog record, which it shows as the names of the open entries. */
function DialogsHost({ width }: { width: number }) {
  // Real state lets a click on "More" lead to a render in which the menu exists.
  const [open, setOpen] = useState(closeAll);
  const value = { ...defaultAppContext, windowSize: { width, height: 50 }, open, setOpen };
  // The strict comparison skips entries that hold something other than a flag, such as
  // `coordinator`, which can carry a short alias.
  const names = Object.entries(open).filter(([, shown]) => shown === true);
  return (
    <I18nextProvider i18n={i18n}>
      <MemoryRouter>
        <AppContext.Provider value={value}>
          <NavBar />
          <output data-testid="open">{names.map(([name]) => name).join(' ')}</output>
        </AppContext.Provider>
      </MemoryRouter>
    </I18nextProvider>
  );
}

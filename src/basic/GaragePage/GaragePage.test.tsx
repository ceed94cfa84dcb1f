/*
 * Tests the garage page as a whole, from the choice of view to the recovery dialog, against a real
 * Garage in memory. The API client, the robot identities and the avatar are mocked. Rendering
 * tests start from loadedGarage for an empty garage or from withKeyAndRobot for one with a key and
 * a robot, act through buttons and fields, and then check the screen, the garage or both. Trade
 * states are written directly to the slot before rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import '../../i18n';
import { GarageKey } from '../../models/GarageKey';
import { Order } from '../../models/Order';
import { generateGarageKey } from '../../utils/garageKey';
import { genBase62Token } from '../../utils/token';
import GaragePage, { followGarage } from '.';
import { fakeFederation, loadedGarage, renderWithGarage } from '../Garage/testing/garageHarness';
import type { Garage } from '../../models/Garage';

// Vitest lifts these mocks above the imports, so the page and the models get them from the start.
vi.mock('../../services/api', () => ({
  apiClient: { get: vi.fn(async () => ({})), post: vi.fn(), put: vi.fn() },
}));
vi.mock('../../services/RoboIdentities', () => ({
  robotIdentityGenerator: {
    // Later tests look for this fixed name as the sign that a robot was made.
    generateRoboname: async () => 'Hasty Robot',
    generateRobohash: async () => '',
  },
}));
// Puts the tooltip in the title attribute, where a test can read it without hovering.
vi.mock('../../components/RobotAvatar', () => ({
  default: ({ hashId, tooltip }: { hashId?: string; tooltip?: string }) => (
    <div data-testid="robot-picture" title={tooltip}>
      {hashId}
    </div>
  ),
}));

beforeEach(() => {
  // Only the log is silenced for all tests. console.error stays audible, and the tests that expect
  // a failure silence it themselves.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The key has to be set before the robot is created from it. The result stands at account 0, shown
 * on the page as Robot #0.
 */
async function withKeyAndRobot(): Promise<Garage> {
  const garage = await loadedGarage('garageKey');
  garage.setGarageKey(new GarageKey(generateGarageKey(), undefined, garage.storage));
  await garage.createRobotFromGarageKey(fakeFederation);
  return garage;
}

describe('which view the page shows', () => {
  // Each row holds the current view, whether there is a key, whether there are robots, and the
  // expected view. From welcome, a key alone leads to onboarding and a key with robots to profile.
  // Onboarding stays even with both, so its later steps are not cut short once the robot exists.
  // Profile falls back to welcome when the key is gone.
  it.each([
    ['welcome', false, false, 'welcome'],
    ['welcome', true, false, 'onboarding'],
    ['welcome', true, true, 'profile'],
    ['onboarding', true, true, 'onboarding'],
    ['onboarding', false, false, 'onboarding'],
    ['profile', false, false, 'welcome'],
    ['profile', true, false, 'profile'],
    ['welcome', false, true, 'welcome'],
  ] as const)('from %s with key %s and robots %s goes to %s', (view, key, slots, next) => {
    expect(followGarage(view, key, slots)).toBe(next);
  });

  // The last row of the table has the same first three values as the first case here and stays on
  // welcome. Only the fourth argument, for a key that could not be read, turns it into profile,
  // and only when there are robots to show.
  it('keeps the robots of a stored key that could not be read in sight', () => {
    expect(followGarage('welcome', false, true, true)).toBe('profile');
    expect(followGarage('welcome', false, false, true)).toBe('welcome');
  });

  it('opens on the profile with a stored key and robot', async () => {
    const garage = await withKeyAndRobot();
    renderWithGarage(<GaragePage />, { garage });
    expect(await screen.findByText('Robot #0')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Delete All' })).toBeInTheDocument();
  });

  it('opens the onboarding with the stored key when there is no robot yet', async () => {
    const garage = await loadedGarage('garageKey');
    const key = generateGarageKey();
    // A key without a robot is the second row of the table above, where welcome turns into
    // onboarding.
    garage.setGarageKey(new GarageKey(key, undefined, garage.storage));
    renderWithGarage(<GaragePage />, { garage });
    expect(((await screen.findByLabelText('Garage Key')) as HTMLInputElement).value).toBe(key);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });

  it('leads from the welcome view to the onboarding and to the recovery dialog', async () => {
    const garage = await loadedGarage('garageKey');
    const { state } = renderWithGarage(<GaragePage />, { garage });
    fireEvent.click(screen.getByRole('button', { name: 'Recovery' }));
    // The harness records the change during the click, so this needs no waiting.
    expect(state.open.recovery).toBe(true);
    expect(await screen.findByText('Robot recovery')).toBeInTheDocument();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // A closing dialog stays in the page until its transition ends, so its absence has to be
    // awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(state.open.recovery).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(screen.getByRole('button', { name: 'Generate Garage Key' })).toBeInTheDocument();
  });
});

describe('onboarding', () => {
  it('keeps Continue disabled for a moment after generating, then meets the robot', async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so asynchronous work goes on
    // while the test can still jump over the pause.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const garage = await loadedGarage('garageKey');
    renderWithGarage(<GaragePage />, { garage });
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    fireEvent.click(screen.getByRole('button', { name: 'Generate Garage Key' }));
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    // 600 ms is past the 500 ms pause after generating, and act applies the resulting state change
    // before Continue is looked up.
    act(() => vi.advanceTimersByTime(600));
    // Real timers come back before the click, so that the waiting query below polls on the real
    // clock.
    vi.useRealTimers();
    // The generated key is random, so it is read from the field to be compared with the stored one
    // at the end.
    const typed = (screen.getByLabelText('Garage Key') as HTMLInputElement).value;
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Hasty Robot')).toBeInTheDocument();
    expect(screen.getByText('Robot #0')).toBeInTheDocument();
    expect(garage.getGarageKey()?.encodedKey).toBe(typed);
  });

  it('disables Continue for an invalid pasted key', async () => {
    const garage = await loadedGarage('garageKey');
    renderWithGarage(<GaragePage />, { garage });
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    fireEvent.click(screen.getByRole('button', { name: 'Generate Garage Key' }));
    fireEvent.change(screen.getByLabelText('Garage Key'), { target: { value: 'vgk1notakey' } });
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    // Continue is also disabled during the pause after generating, so the field's own error state
    // is checked as well.
    expect(screen.getByLabelText('Garage Key')).toHaveAttribute('aria-invalid', 'true');
  });

  it('asks before a pasted key replaces the stored one, and Cancel keeps the stored key', async () => {
    const garage = await loadedGarage('garageKey');
    const stored = new GarageKey(generateGarageKey(), undefined, garage.storage);
    garage.setGarageKey(stored);
    renderWithGarage(<GaragePage />, { garage });
    // The new key is valid but differs from the stored one, so the entry is held back until the
    // dialog is answered.
    fireEvent.change(screen.getByLabelText('Garage Key'), {
      target: { value: generateGarageKey() },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    const dialog = await screen.findByRole('dialog', { name: 'Replace your Garage Key?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // toBe compares identity, so even a new object with the same key text would fail here.
    expect(garage.getGarageKey()).toBe(stored);
    expect(screen.queryByText('Hasty Robot')).not.toBeInTheDocument();
  });

  it('says so when the robot cannot be made and stays on the first step', async () => {
    const garage = await loadedGarage('garageKey');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderWithGarage(<GaragePage />, {
      garage,
      // This rejection makes the key entry throw; useGarageKeyEntry catches it, logs it and shows
      // the failure text.
      recoverAccountFromRelays: () => Promise.reject(new Error('relays down')),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    fireEvent.click(screen.getByRole('button', { name: 'Generate Garage Key' }));
    fireEvent.change(screen.getByLabelText('Garage Key'), {
      target: { value: generateGarageKey() },
    });
    const proceed = screen.getByRole('button', { name: 'Continue' });
    // Sits out the 500 ms pause in real time, which fits into the one second that waitFor allows
    // by default.
    await waitFor(() => expect(proceed).toBeEnabled());
    fireEvent.click(proceed);
    expect(await screen.findByText(/could not be created/)).toBeInTheDocument();
    // A failed entry leaves no key in the garage, and Continue is free for another try.
    expect(garage.getGarageKey()).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });
});

describe('profile', () => {
  it('marks a robot whose last trade succeeded as used', async () => {
    const garage = await withKeyAndRobot();
    const slot = garage.getSlot()!;
    // The slot is changed before rendering, so the page's first read already sees the trade and no
    // update hook has to fire.
    slot.loading = false;
    slot.lastOrder = new Order({ id: 7, shortAlias: 'alpha', status: 14 });
    slot.lastOrderStatusKnown = true;
    renderWithGarage(<GaragePage />, { garage });
    const hint = 'This robot was involved in a trade. Navigate to a new account for fresh privacy.';
    expect(await screen.findByRole('button', { name: 'Last order #7' })).toBeInTheDocument();
    expect(screen.getByTestId('robot-picture')).toHaveAttribute('title', hint);
    // The sentence is on the page twice, as tooltip and as alert. getByText finds only the alert,
    // because the mocked picture keeps the tooltip in an attribute.
    expect(screen.getByText(hint)).toBeInTheDocument();
  });

  it('shows only the active order of a robot that has both', async () => {
    const garage = await withKeyAndRobot();
    const slot = garage.getSlot()!;
    slot.activeOrder = new Order({ id: 9, shortAlias: 'alpha', status: 1 });
    // With order 9 active, order 7 must neither be listed nor mark the robot as used, so the
    // picture keeps its ordinary tooltip.
    slot.lastOrder = new Order({ id: 7, shortAlias: 'alpha', status: 14 });
    renderWithGarage(<GaragePage />, { garage });
    expect(await screen.findByRole('button', { name: 'Active order #9' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Last order #7' })).not.toBeInTheDocument();
    expect(screen.getByTestId('robot-picture')).toHaveAttribute(
      'title',
      'This is your trading avatar',
    );
  });

  // Both rows have no orders to show. They differ only in the reason, which the page has to tell
  // apart: there are none, or nobody could be asked.
  it.each([
    [false, 'No existing orders found'],
    [
      true,
      'No coordinator could be reached, so your orders cannot be shown. Check your connection.',
    ],
  ])('with coordinators unreachable %s, says: %s', async (unreachable, text) => {
    const garage = await withKeyAndRobot();
    const slot = garage.getSlot()!;
    slot.loading = false;
    // Set on each robot of the slot, because the message for true claims that no coordinator at
    // all could be reached.
    Object.values(slot.robots).forEach((robot) => (robot.unreachable = unreachable));
    renderWithGarage(<GaragePage />, { garage });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('stays busy until a switch has ended, so a double press moves one account', async () => {
    const garage = await withKeyAndRobot();
    renderWithGarage(<GaragePage />, { garage });
    const next = await screen.findByRole('button', { name: 'Next account' });
    fireEvent.click(next);
    // fireEvent applies state changes before it returns, so this second press meets a page that is
    // already switching. If both presses counted, the account would end at 2 and not at 1.
    fireEvent.click(next);
    expect(screen.getByRole('button', { name: 'Next account' })).toBeDisabled();
    expect(await screen.findByText('Robot #1')).toBeInTheDocument();
    expect(garage.getCurrentAccountIndex()).toBe(1);
  });

  it('Delete All: Cancel changes nothing, confirming returns to welcome', async () => {
    const garage = await withKeyAndRobot();
    // Kept so that the check after Cancel can compare the very same object.
    const key = garage.getGarageKey();
    renderWithGarage(<GaragePage />, { garage });
    fireEvent.click(await screen.findByRole('button', { name: 'Delete All' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // An open modal hides the rest of the page from role queries, so it has to be gone before
    // Delete All can be found again.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(garage.getGarageKey()).toBe(key);
    fireEvent.click(screen.getByRole('button', { name: 'Delete All' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete Garage Key' }));
    expect(await screen.findByRole('button', { name: 'Start' })).toBeInTheDocument();
    expect(garage.getGarageKey()).toBeNull();
    expect(Object.keys(garage.slots)).toHaveLength(0);
    // Wiping removes the key and the robots but leaves the mode as it was.
    expect(garage.getMode()).toBe('garageKey');
  });
});

describe('mode switch', () => {
  it('ignores the selected option and warns only when there is something to lose', async () => {
    const garage = await loadedGarage('garageKey');
    renderWithGarage(<GaragePage />, { garage });
    // This mode is already selected, so pressing it must not open the dialog.
    fireEvent.click(screen.getByRole('button', { name: 'Garage Key' }));
    expect(screen.queryByText('Change Robot Generation Mode?')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Legacy' }));
    const dialog = await screen.findByRole('dialog');
    // The dialog opens for an empty garage too, but without the advice to save something, as there
    // is neither key nor robot.
    expect(within(dialog).queryByText(/Make sure you have saved/)).not.toBeInTheDocument();
    expect(dialog).not.toHaveTextContent(/restart/i);
  });

  it('Cancel leaves mode, key and robots; confirming deletes them and switches', async () => {
    const garage = await withKeyAndRobot();
    // A spy takes the place of page navigation, so the target can be checked without leaving the
    // page.
    const navigateToPage = vi.fn();
    renderWithGarage(<GaragePage />, { garage, navigateToPage });
    fireEvent.click(await screen.findByRole('button', { name: 'Legacy' }));
    expect(screen.getByText(/You have an active Garage Key/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(garage.getMode()).toBe('garageKey');
    expect(garage.getGarageKey()).not.toBeNull();

    // The first half showed that opening and cancelling lose nothing, so the empty garage below is
    // the result of confirming.
    fireEvent.click(screen.getByRole('button', { name: 'Legacy' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete and Switch' }));
    expect(garage.getMode()).toBe('legacy');
    expect(garage.getGarageKey()).toBeNull();
    expect(Object.keys(garage.slots)).toHaveLength(0);
    expect(navigateToPage).toHaveBeenCalledWith('garage');
  });

  it('refuses to switch while a robot has an active order', async () => {
    const garage = await withKeyAndRobot();
    // An active order does not keep the dialog from opening. The refusal lies in its disabled
    // confirm button.
    garage.getSlot()!.activeOrder = new Order({ id: 3, shortAlias: 'alpha', status: 9 });
    renderWithGarage(<GaragePage />, { garage });
    fireEvent.click(await screen.findByRole('button', { name: 'Legacy' }));
    expect(screen.getByRole('button', { name: 'Delete and Switch' })).toBeDisabled();
    expect(garage.getMode()).toBe('garageKey');
  });
});

describe('recovery dialog', () => {
  it('shows the format error on Enter with an invalid key and starts empty when reopened', async () => {
    const garage = await loadedGarage('garageKey');
    // Opens the dialog through the initial state instead of pressing Recovery first.
    renderWithGarage(<GaragePage />, { garage, open: { recovery: true } });
    const dialog = await screen.findByRole('dialog');
    const field = within(dialog).getByLabelText('Garage Key');
    fireEvent.change(field, { target: { value: 'vgk1broken' } });
    // GarageKeyInput passes Enter on without checking the text, so this covers the dialog's own
    // validation.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(within(dialog).getByText(/Invalid garage key format/)).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // A changed text no longer carries the error of the one tried before.
    fireEvent.change(field, { target: { value: generateGarageKey() } });
    expect(within(dialog).queryByText(/Invalid garage key format/)).not.toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Recover' })).toBeEnabled();
  });

  it('in legacy mode refuses a weak token on Enter instead of making a robot', async () => {
    const garage = await loadedGarage('legacy');
    renderWithGarage(<GaragePage />, { garage, open: { recovery: true } });
    const dialog = await screen.findByRole('dialog');
    const field = within(dialog).getByLabelText('Paste token here');
    // Long enough, but one letter repeated, so the complaint is about entropy and not about
    // length.
    fireEvent.change(field, { target: { value: 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaa' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Not enough entropy');
    // The message alone is not enough: Enter must not have created a robot behind it.
    expect(Object.keys(garage.slots)).toHaveLength(0);
  });

  // Each row gives a mode, the label of its input field and a well-formed secret, so that a
  // failure comes from the recovery and not from the format check. The secrets are generated once,
  // when the tests are collected.
  it.each([
    ['garageKey', 'Garage Key', generateGarageKey()],
    ['legacy', 'Paste token here', genBase62Token(36)],
  ] as const)(
    'in %s mode says so when Recover fails, keeps the dialog open and stores nothing',
    async (mode, label, secret) => {
      const garage = await loadedGarage(mode);
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // The legacy garage swallows a failed creation: it just makes no robot.
      vi.spyOn(garage, 'createRobot').mockResolvedValue(undefined);
      const { state } = renderWithGarage(<GaragePage />, {
        garage,
        open: { recovery: true },
        // This fails the Garage Key row, while the mocked createRobot above fails the legacy row.
        // Both are in place for both rows, so the test body needs no branch.
        recoverAccountFromRelays: () => Promise.reject(new Error('relays down')),
      });
      const dialog = await screen.findByRole('dialog');
      fireEvent.change(within(dialog).getByLabelText(label), { target: { value: secret } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Recover' }));
      expect(await within(dialog).findByRole('alert')).toHaveTextContent(
        'Failed to recover robot. Please check your token and try again.',
      );
      // After the message the user can try again: the dialog is still open, Recover is enabled and
      // nothing half made is left in the garage.
      expect(state.open.recovery).toBe(true);
      expect(garage.getGarageKey()).toBeNull();
      expect(Object.keys(garage.slots)).toHaveLength(0);
      expect(within(dialog).getByRole('button', { name: 'Recover' })).toBeEnabled();
    },
  );

  it('recovers a key, shows the profile and closes', async () => {
    const garage = await loadedGarage('garageKey');
    // Without a relay function of its own, this test gets the harness default, which resolves at
    // once.
    const { state } = renderWithGarage(<GaragePage />, { garage, open: { recovery: true } });
    const dialog = await screen.findByRole('dialog');
    const key = generateGarageKey();
    fireEvent.change(within(dialog).getByLabelText('Garage Key'), { target: { value: key } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Recover' }));
    // Recovery is asynchronous, so the closing is awaited; the harness copies it into state.open.
    await waitFor(() => expect(state.open.recovery).toBe(false));
    // Delete All belongs to the profile, so finding it shows that the view has changed.
    expect(await screen.findByRole('button', { name: 'Delete All' })).toBeInTheDocument();
    expect(garage.getGarageKey()?.encodedKey).toBe(key);
  });
});

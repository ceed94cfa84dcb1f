/*
 * Checks the dialogs that stand before a robot change, a deletion or a token backup, through their
 * visible texts, button states and callbacks. The first two groups need only props. The backup
 * group loads a real garage, puts it into the wanted state and passes it to renderWithGarage, so
 * that a test can still change the garage after mounting and watch the dialog react. The API
 * client is replaced for the whole file.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import '../../i18n';
import {
  fakeFederation,
  loadedGarage,
  renderWithGarage,
} from '../../basic/Garage/testing/garageHarness';
import { GarageKey } from '../../models/GarageKey';
import { generateGarageKey } from '../../utils/garageKey';
import ConfirmationDialog from './ConfirmationDialog';
import DeleteGarageKeyConfirmation from './DeleteGarageKeyConfirmation';
import DeleteRobotConfirmation from './DeleteRobotConfirmation';
import NoRobot from './NoRobot';
import StoreToken from './StoreToken';
import UsedRobotDialog from './UsedRobotDialog';

// Vitest hoists this call above the imports, so the dialogs and the garage load with the stub in
// place. Here get resolves to an empty object, while post and put return undefined rather than a
// promise.
vi.mock('../../services/api', () => ({
  apiClient: { get: vi.fn(async () => ({})), post: vi.fn(), put: vi.fn() },
}));

/**
 * Fixed, so the backup test can compare the field with exactly what createRobot was given.
 */
const TOKEN = 'Zq3vR8kP1mW7xT2nB5cY9hJ4dL6fG0sAeUoI';
const noop = () => {};

describe('UsedRobotDialog', () => {
  // Columns are action, active order, title, part of the body line, and button label. The active
  // order selects the title, the action selects the button, and the body line depends on both. The
  // last row leaves the action out and expects the wording for taking an order, which pins that as
  // the fallback.
  it.each([
    [
      'make',
      true,
      'Robot has an active order',
      'to create a new order',
      'Change Robot & Create Order',
    ],
    ['take', true, 'Robot has an active order', 'to take this order', 'Change Robot & Take Order'],
    [
      'make',
      false,
      'Robot has completed a trade',
      'used to create new orders',
      'Change Robot & Create Order',
    ],
    [
      undefined,
      false,
      'Robot has completed a trade',
      'used to take new orders',
      'Change Robot & Take Order',
    ],
  ])('action %s, active order %s', (action, hasActiveOrder, title, line, change) => {
    render(
      <UsedRobotDialog
        open
        action={action}
        hasActiveOrder={hasActiveOrder}
        onClose={noop}
        onChangeRobot={noop}
      />,
    );
    // A string given to toHaveTextContent matches any part of the text, so the table needs only
    // fragments. The button name below must match in full.
    expect(screen.getByRole('dialog')).toHaveTextContent(title);
    expect(screen.getByRole('dialog')).toHaveTextContent(line);
    expect(screen.getByRole('button', { name: change })).toBeEnabled();
  });

  it('in legacy mode disables the change, while going back still works', () => {
    const onClose = vi.fn();
    const onChangeRobot = vi.fn();
    render(
      <UsedRobotDialog
        open
        action="make"
        hasActiveOrder={false}
        isLegacyMode
        isRangeOrder
        onClose={onClose}
        onChangeRobot={onChangeRobot}
      />,
    );
    expect(screen.getByRole('button', { name: 'Change Robot & Create Order' })).toBeDisabled();
    expect(
      screen.getByText('Your selected amount will be preserved after switching robots.'),
    ).toBeInTheDocument();
    // The dialog is left by the one button that must still work, and the checks after it prove
    // that going back does not run the robot change.
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(onClose).toHaveBeenCalled();
    expect(onChangeRobot).not.toHaveBeenCalled();
  });
});

describe('delete confirmations', () => {
  // An empty name has to give the same question as a missing one, otherwise the user would see an
  // empty pair of quotes. The %j in the title prints names as JSON, which keeps the empty one
  // visible in the test report.
  it.each([
    [undefined, 'Are you sure you want to permanently delete this robot?'],
    ['', 'Are you sure you want to permanently delete this robot?'],
    ['Hasty Robot', 'Are you sure you want to permanently delete "Hasty Robot"?'],
  ])('robot name %j asks %s', (robotName, question) => {
    render(<DeleteRobotConfirmation open robotName={robotName} onClose={noop} onConfirm={noop} />);
    expect(screen.getByText(question)).toBeInTheDocument();
    expect(screen.getByText('⚠️ This action cannot be undone!')).toBeInTheDocument();
  });

  it('deletes the garage key only on the delete button, never on cancel', () => {
    const onClose = vi.fn();
    const onConfirm = vi.fn();
    render(<DeleteGarageKeyConfirmation open onClose={onClose} onConfirm={onConfirm} />);
    // Cancel has to come first: once delete was pressed, onConfirm could no longer be shown to be
    // untouched. Both clicks work on one render because open is a fixed prop and the mocked
    // onClose changes nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Garage Key' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('refuses to delete while a robot has an active order', () => {
    const onConfirm = vi.fn();
    render(
      <DeleteGarageKeyConfirmation open hasActiveOrder onClose={noop} onConfirm={onConfirm} />,
    );
    expect(screen.getByRole('button', { name: 'Delete Garage Key' })).toBeDisabled();
    expect(screen.getByText(/Finish or cancel it before deleting/)).toBeInTheDocument();
  });
});

describe('robot backup dialogs', () => {
  // The garage is in garage-key mode but has a robot and no key, so the title speaks of the key
  // while the field falls back to the robot token.
  it('shows the current robot token under the garage-key title when no key exists', async () => {
    const garage = await loadedGarage('garageKey');
    await garage.createRobot(fakeFederation, TOKEN);
    renderWithGarage(<StoreToken open onClose={noop} onClickBack={noop} onClickDone={noop} />, {
      garage,
    });
    expect(screen.getByText('Store your garage key')).toBeInTheDocument();
    // The cast is for the type checker: getByLabelText returns an HTMLElement, which has no value.
    expect((screen.getByLabelText('Back it up!') as HTMLInputElement).value).toBe(TOKEN);
    // The token starts out masked.
    expect(screen.getByLabelText('Back it up!')).toHaveAttribute('type', 'password');
  });

  it('shows the garage key when one exists', async () => {
    const garage = await loadedGarage('garageKey');
    const key = generateGarageKey();
    // With a key set, the field must show the key itself. The test compares with the generated
    // string, so it does not depend on the key's format.
    garage.setGarageKey(new GarageKey(key, undefined, garage.storage));
    renderWithGarage(<StoreToken open onClose={noop} onClickBack={noop} onClickDone={noop} />, {
      garage,
    });
    expect((screen.getByLabelText('Back it up!') as HTMLInputElement).value).toBe(key);
  });

  it('ConfirmationDialog without a robot is the no-robot dialog and never reports done', async () => {
    const garage = await loadedGarage('garageKey');
    const onClickDone = vi.fn();
    renderWithGarage(
      <ConfirmationDialog open hasRobot={false} onClose={noop} onClickDone={onClickDone} />,
      { garage },
    );
    expect(screen.getByText('You do not have a Garage Key')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Done' })).not.toBeInTheDocument();
  });

  // No separate back handler is passed, so the "Go back" button has to end in onClose.
  it('ConfirmationDialog with a robot goes back through onClose', async () => {
    const garage = await loadedGarage('legacy');
    const onClose = vi.fn();
    renderWithGarage(<ConfirmationDialog open hasRobot onClose={onClose} onClickDone={noop} />, {
      garage,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The generator resolves without creating anything, which separates "generation finished" from
  // "a robot exists". Only the second may close the dialog.
  it('NoRobot stays busy after generation until a garage change brings a robot', async () => {
    const garage = await loadedGarage('garageKey');
    const onClose = vi.fn();
    renderWithGarage(<NoRobot open onClose={onClose} onClickGenerateRobot={async () => {}} />, {
      garage,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Generate Garage Key' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'I have a Garage Key' })).toBeDisabled(),
    );
    // A slot update while the garage still has no robot must not close the dialog. The createRobot
    // call that follows must close it exactly once, without the test firing a hook itself.
    garage.triggerHook('onSlotUpdate');
    expect(onClose).not.toHaveBeenCalled();
    await garage.createRobot(fakeFederation, TOKEN);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('NoRobot becomes pressable again when generation fails', async () => {
    const garage = await loadedGarage('garageKey');
    // Keeps errors logged during the rejected generation out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderWithGarage(
      <NoRobot open onClose={noop} onClickGenerateRobot={() => Promise.reject(new Error('x'))} />,
      { garage },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Generate Garage Key' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'I have a Garage Key' })).toBeEnabled(),
    );
  });
});

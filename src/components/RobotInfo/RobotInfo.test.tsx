/*
 * Exercises the robot panel through a real garage with the network client and picture generator
 * replaced. One test changes the robot's orders and follows the link to the active one; the other
 * opens the panel for a coordinator where the garage has no robot and checks that its controls
 * make no requests. Both open the dialog by clicking the panel's button first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import '../../i18n';
import {
  fakeFederation,
  loadedGarage,
  renderWithGarage,
} from '../../basic/Garage/testing/garageHarness';
import { GarageKey } from '../../models/GarageKey';
import type { Coordinator } from '../../models/Coordinator';
import { apiClient } from '../../services/api';
import { generateGarageKey } from '../../utils/garageKey';
import RobotInfo from '.';

// Vitest hoists these mocks above the imports, so the panel and the garage receive the
// replacements when they load.
vi.mock('../../services/api', () => ({
  apiClient: { get: vi.fn(async () => ({})), post: vi.fn(), put: vi.fn() },
}));
vi.mock('../../services/RoboIdentities', () => ({
  robotIdentityGenerator: {
    generateRoboname: async () => 'Hasty Robot',
    generateRobohash: async () => '',
  },
}));
vi.mock('../RobotAvatar', () => ({ default: () => <div /> }));

/**
 * The cast lets the tests supply just three fields of a coordinator.
 */
const coordinatorNamed = (shortAlias: string) =>
  ({ shortAlias, longAlias: `Devnet ${shortAlias}`, federated: true }) as Coordinator;

/**
 * Builds the slot in order: the garage key must be set before a robot can be created from it, and
 * the robot at 'alpha' is read afterwards.
 */
async function garageWithRobot() {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const garage = await loadedGarage('garageKey');
  garage.setGarageKey(new GarageKey(generateGarageKey(), undefined, garage.storage));
  await garage.createRobotFromGarageKey(fakeFederation);
  const robot = garage.getSlot()!.getRobot('alpha')!;
  robot.loading = false;
  return { garage, robot };
}

describe('robot info at one coordinator', () => {
  it('shows the active order before the last one and leaves the profile to open it', async () => {
    const { garage, robot } = await garageWithRobot();
    const navigateToPage = vi.fn();
    const onClose = vi.fn();
    renderWithGarage(<RobotInfo coordinator={coordinatorNamed('alpha')} onClose={onClose} />, {
      garage,
      navigateToPage,
    });
    // The update changes the model outside React; triggering the hook tells the panel to read it,
    // and act flushes the resulting render.
    act(() => {
      robot.update({ activeOrderId: 5, lastOrderId: 3 });
      garage.triggerHook('onSlotUpdate');
    });
    fireEvent.click(await screen.findByRole('button', { name: /Active order!/ }));
    const dialog = await screen.findByRole('dialog');
    // Order 3 is known too, but an active order hides the last one.
    expect(within(dialog).queryByText('Your last order #3')).toBeNull();
    fireEvent.click(within(dialog).getByText('One active order #5'));
    expect(navigateToPage).toHaveBeenCalledWith('order/alpha/5');
    expect(onClose).toHaveBeenCalled();
  });

  it('without a robot there: no orders, nothing to claim and controls that send nothing', async () => {
    const { garage } = await garageWithRobot();
    // Drops calls recorded before this point, so that the assertion below counts only what the
    // clicks cause.
    vi.mocked(apiClient.post).mockClear();
    renderWithGarage(<RobotInfo coordinator={coordinatorNamed('zulu')} onClose={() => {}} />, {
      garage,
    });
    fireEvent.click(screen.getByRole('button', { name: /No orders found/ }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('0 Sats')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Claim' })).toBeDisabled();
    const stealth = within(dialog).getByRole('switch', { name: 'Use stealth invoices' });
    expect(stealth).not.toBeChecked();
    fireEvent.click(stealth);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Configure Webhook' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    expect(apiClient.post).not.toHaveBeenCalled();
    expect(apiClient.put).not.toHaveBeenCalled();
    // Saving returned early for want of a robot, before reaching the call that closes the dialog.
    expect(screen.getByRole('dialog', { name: 'Webhook Notifications' })).toBeInTheDocument();
  });
});

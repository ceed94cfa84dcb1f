/*
 * Drives a real Garage over an in-memory storage that can refuse writes or fail to read, and
 * checks what the warning shows for each state. The storage's two switches are flipped in
 * mid-test, and the garage must touch the storage again before the alert can change. The API and
 * the file download are mocked, so a backup is judged by the arguments of saveAsJson.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import '../../i18n';
import { GarageContext } from '../../contexts/GarageContext';
import { Garage, type GarageStorage } from '../../models/Garage';
import { GarageKey } from '../../models/GarageKey';
import { saveAsJson } from '../../utils/saveAsJson';
import GarageStorageWarning from '.';

// Vitest hoists these mocks above the imports, so the models load with them already in place.
vi.mock('../../services/api', () => ({
  apiClient: { get: vi.fn(async () => ({})), post: vi.fn(), put: vi.fn() },
}));
vi.mock('../../utils/saveAsJson', () => ({ saveAsJson: vi.fn() }));

const TOKEN = 'Zq3vR8kP1mW7xT2nB5cY9hJ4dL6fG0sAeUoI';
const federation = {
  getCoordinator: (alias: string) => ({ shortAlias: alias, url: `http://${alias}.test` }),
  getCoordinatorsAlias: () => ['alpha'],
};

/** A storage that reads fine and refuses every write while `full`. */
class FullStorage implements GarageStorage {
  /**
   * A missing key reads as an empty string, while undefined stands for a read that failed. Only
   * the slots record can fail this way, and deleting works even while full.
   */
  items = new Map<string, string>();
  full = true;
  unreadable = false;
  getItem = async (key: string) =>
    this.unreadable && key === 'garage_slots' ? undefined : (this.items.get(key) ?? '');
  /**
   * While full is true the || stops before the set, so the write is dropped without an exception.
   */
  setItem = (key: string, value: string) => void (this.full || this.items.set(key, value));
  deleteItem = (key: string) => void this.items.delete(key);
}

/**
 * The slots and the mode are loaded before rendering, so the first render already sees the
 * outcome. The garage is returned for the tests to act on the same object the component reads.
 */
async function show(storage: FullStorage) {
  const garage = new Garage(storage);
  await garage.waitForSlotsLoaded();
  await garage.loadMode();
  render(
    <GarageContext.Provider
      value={{
        garage,
        maker: {} as never,
        setMaker: () => {},
        fetchSlotActiveOrder: async () => {},
        recoverAccountFromRelays: async () => {},
      }}
    >
      <GarageStorageWarning />
    </GarageContext.Provider>,
  );
  return garage;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('GarageStorageWarning', () => {
  it('says at once that a new robot was not saved, offers the backup and goes once a write lands', async () => {
    const storage = new FullStorage();
    const garage = await show(storage);
    // No robot exists yet, so this is the wording for an empty garage; the robot created next
    // switches it to the one about an unsaved robot.
    expect(await screen.findByRole('alert')).toHaveTextContent('robots made now');
    await act(() => garage.createRobot(federation, TOKEN));
    await act(async () =>
      garage.setGarageKey(new GarageKey('generate', undefined, garage.storage)),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Your robot could not be saved on this device',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save backup' }));
    expect(vi.mocked(saveAsJson).mock.calls[0][1]).toEqual([TOKEN]);
    expect(screen.getByRole('button', { name: 'Copy Garage Key' })).toBeVisible();

    // Making room changes nothing by itself: the alert goes only after a later write succeeds,
    // here the one caused by choosing the slot.
    storage.full = false;
    await act(async () => garage.setCurrentSlot(TOKEN));
    await vi.waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('says that stored robots could not be read yet and reads them again on request', async () => {
    const storage = new FullStorage();
    // Writes must work here, or the alert for refused writes would appear beside the one under
    // test and findByRole would find two.
    storage.full = false;
    storage.items.set(
      'garage_slots',
      JSON.stringify({ [TOKEN]: { token: TOKEN, robots: { alpha: {} } } }),
    );
    storage.unreadable = true;
    const garage = await show(storage);
    expect(await screen.findByRole('alert')).toHaveTextContent('could not be read yet');
    storage.unreadable = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await vi.waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(Object.keys(garage.slots)).toEqual([TOKEN]);
  });

  it('tells about a damaged garage key record until closed', async () => {
    const storage = new FullStorage();
    storage.full = false;
    // The text is valid JSON but holds no key record, so parsing succeeds and the content is what
    // gets rejected.
    storage.items.set('garage_key', 'null');
    const garage = await show(storage);
    await act(() => garage.loadGarageKey());
    expect(screen.getByRole('alert')).toHaveTextContent('could not be read. Its record was kept');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

/*
 * Runs the make flow hook inside a small host component, against a fake garage whose robot fetch
 * stays pending until the test releases it. The tests press done, let the fetch answer, wait for
 * the promises to settle, then check the dialog, the error and the calls made on the garage.
 */
import { act, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { GarageContext, type GarageContextValue } from '../../contexts/GarageContext';
import { defaultMaker } from '../../models/MakerForm';
import type { Garage } from '../../models/Garage';
import { useMakeFlow, type MakeFlow } from './useMakeFlow';

type Usage = 'trading' | 'used' | 'loading' | 'unused';

/** A garage whose one robot is still loading until its fetch answers `usage`. */
function fakeGarage(
  usage: Usage,
  answer: Record<string, unknown> = { id: 7, shortAlias: 'alpha' },
) {
  // usage looks at slot.loading when it is called, so it answers 'loading' until fetchRobot has
  // finished and the requested usage after that.
  const slot = {
    hashId: 'abc',
    token: 'token',
    loading: true,
    usage: vi.fn((): Usage => (slot.loading ? 'loading' : usage)),
    ensureLastOrderStatus: vi.fn(() => Promise.resolve()),
  };
  // The promise executor below runs at once, so release already holds the real resolve when
  // fakeGarage returns.
  let release: () => void = () => {};
  const fetched = new Promise<void>((resolve) => (release = resolve));
  const garage = {
    garageKey: {},
    // The same slot object comes back from every call, which lets the hook see the loading flag
    // that fetchRobot clears.
    getSlot: () => slot,
    fetchRobot: vi.fn(async () => {
      await fetched;
      slot.loading = false;
    }),
    makeOrderWithRecovery: vi.fn(() => Promise.resolve({ bad_request: '', ...answer })),
  };
  return { garage, slot, answerFetch: () => release() };
}

/**
 * flow is a getter because each render of the host replaces current; a MakeFlow kept from before a
 * press would still show the old state.
 */
function renderFlow(garage: unknown): { flow: () => MakeFlow; made: ReturnType<typeof vi.fn> } {
  const made = vi.fn();
  let current: MakeFlow | undefined;
  const Host = () => {
    current = useMakeFlow(() => ({ shortAlias: 'alpha', type: 0, currency: 1, amount: 100 }), made);
    return null;
  };
  const value = { garage: garage as Garage, maker: defaultMaker } as GarageContextValue;
  render(
    <MemoryRouter>
      <GarageContext.Provider value={value}>
        <Host />
      </GarageContext.Provider>
    </MemoryRouter>,
  );
  return { flow: () => current as MakeFlow, made };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the mocked awaits have run through
 * by then, and act applies the state updates they caused.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the make flow', () => {
  it('waits for a robot still loading instead of calling it used, then makes once', async () => {
    const { garage, answerFetch } = fakeGarage('unused');
    const { flow, made } = renderFlow(garage);
    act(() => flow().done());
    await settle();
    // done is still waiting for the fetch here, so neither a dialog nor a request may have
    // appeared.
    expect(flow().dialog).toBe('none');
    expect(garage.makeOrderWithRecovery).not.toHaveBeenCalled();
    answerFetch();
    await settle();
    expect(garage.makeOrderWithRecovery).toHaveBeenCalledTimes(1);
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('sends one make for a double press', async () => {
    const { garage, answerFetch } = fakeGarage('unused');
    const { flow } = renderFlow(garage);
    // Both presses fall into one act, before a new render, so state alone could not stop the
    // second one.
    act(() => {
      flow().done();
      flow().done();
    });
    answerFetch();
    await settle();
    act(() => flow().done());
    await settle();
    // One request for the double press and one for the later press, which finds the lock free
    // again. The robot has stopped loading by then, so the fetch count stays at one.
    expect(garage.makeOrderWithRecovery).toHaveBeenCalledTimes(2);
    expect(garage.fetchRobot).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['used', false],
    ['trading', true],
  ] as const)('offers a fresh robot for a %s one, sending nothing', async (usage, active) => {
    const { garage, answerFetch } = fakeGarage(usage);
    const { flow } = renderFlow(garage);
    act(() => flow().done());
    answerFetch();
    await settle();
    expect(flow().dialog).toBe('usedRobot');
    // Only 'trading' means an order is still running; 'used' opens the same dialog with the flag
    // false.
    expect(flow().hasActiveOrder).toBe(active);
    expect(garage.makeOrderWithRecovery).not.toHaveBeenCalled();
  });

  it('shows the refusal as the coordinator wrote it', async () => {
    const { garage, answerFetch } = fakeGarage('unused', { id: 0, bad_request: 'Too <b>big</b>' });
    const { flow, made } = renderFlow(garage);
    act(() => flow().done());
    answerFetch();
    await settle();
    // The markup characters must come through unchanged, as plain text.
    expect(flow().formError).toBe('Too <b>big</b>');
    expect(flow().submitting).toBe(false);
    expect(made).not.toHaveBeenCalled();
  });
});

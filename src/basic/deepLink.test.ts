/*
 * Fixes what happens to a link that the Android host leaves in a window global: it is checked and
 * turned into a route to an order. The link waits until the garage has a current robot; after that
 * the global is cleared whether the link was good or not. The order's robot becomes current when
 * one is found, and the order opens even when none is.
 */
import { followDeepLink, type DeepLinkGarage, type DeepLinkSlot } from './deepLink';

function garageWith(
  current: DeepLinkSlot | null,
  byOrder: Record<string, DeepLinkSlot> = {},
  slots: Record<string, DeepLinkSlot> = {},
) {
  const garage: DeepLinkGarage & { current: DeepLinkSlot | null } = {
    slots,
    current,
    // Reads `current` at call time, so a test can give the garage a robot between two calls.
    getSlot: () => garage.current,
    // Keys have the form "lumen/123"; an order not listed gives null.
    getSlotByOrder: (alias, id) => byOrder[`${alias}/${id}`] ?? null,
    setCurrentSlot: vi.fn(),
  };
  return garage;
}

const known = (alias: string) => alias === 'lumen';

afterEach(() => {
  // Reflect.deleteProperty returns false for an undeletable property, where `delete` would throw
  // in a module; the value is then cleared by assignment.
  if (!Reflect.deleteProperty(window, 'AndroidDataVantorix'))
    window.AndroidDataVantorix = undefined;
});

describe('followDeepLink', () => {
  it('makes the robot of that order current and opens the order; the global is gone', () => {
    window.AndroidDataVantorix = { navigateToPage: 'lumen/123' };
    const garage = garageWith({ token: 'current' }, { 'lumen/123': { token: 'owner' } });
    const open = vi.fn();
    followDeepLink(garage, known, open);
    expect(garage.setCurrentSlot).toHaveBeenCalledWith('owner');
    expect(open).toHaveBeenCalledWith('order/lumen/123');
    expect('AndroidDataVantorix' in window).toBe(false);
  });

  it('opens the order even when no robot of the garage holds it, keeping the current one', () => {
    window.AndroidDataVantorix = { navigateToPage: 'lumen/7' };
    const garage = garageWith({ token: 'current' });
    const open = vi.fn();
    followDeepLink(garage, known, open);
    expect(garage.setCurrentSlot).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith('order/lumen/7');
  });

  it('finds the robot by its stored active order before the robot has been fetched again', () => {
    window.AndroidDataVantorix = { navigateToPage: 'lumen/77' };
    // Both robots hold an order 77, so the coordinator's alias has to match as well as the id. The
    // lookup by order is empty here, which leaves the stored active orders as the way to find the
    // owner.
    const owner = { token: 'owner', activeOrder: { id: 77, shortAlias: 'lumen' } };
    const other = { token: 'other', activeOrder: { id: 77, shortAlias: 'echo' } };
    const garage = garageWith({ token: 'current' }, {}, { other, owner });
    followDeepLink(garage, known, vi.fn());
    expect(garage.setCurrentSlot).toHaveBeenCalledWith('owner');
  });

  it.each([
    ['no "/"', 'lumen'],
    ['an unknown coordinator', 'elsewhere/123'],
    ['a non-digit id', 'lumen/12a'],
    ['a path trick', 'lumen/../../settings'],
    ['an empty alias', '/123'],
    ['an overlong id', 'lumen/1234567890123456'],
    ['a non-text link', 42],
    ['no link at all', undefined],
  ])('with %s removes the global and opens nothing', (_case, link) => {
    // Even a number or undefined has to be cleared without an error.
    window.AndroidDataVantorix = { navigateToPage: link };
    const garage = garageWith({ token: 'current' });
    const open = vi.fn();
    followDeepLink(garage, known, open);
    expect(open).not.toHaveBeenCalled();
    expect(garage.setCurrentSlot).not.toHaveBeenCalled();
    expect(window.AndroidDataVantorix).toBeUndefined();
  });

  it('waits, leaving the global in place, until the garage has a current robot', () => {
    window.AndroidDataVantorix = { navigateToPage: 'lumen/5' };
    const garage = garageWith(null);
    const open = vi.fn();
    followDeepLink(garage, known, open);
    expect(open).not.toHaveBeenCalled();
    // Still there, so the second call, made once a robot is current, can follow it.
    expect(window.AndroidDataVantorix).toEqual({ navigateToPage: 'lumen/5' });
    garage.current = { token: 'now' };
    followDeepLink(garage, known, open);
    expect(open).toHaveBeenCalledWith('order/lumen/5');
  });

  it('clears a global that the host made undeletable, so it is followed once', () => {
    // Not configurable but writable, so it can only be emptied by assignment. The property stays
    // on window afterwards, so this test has to come after the one that expects the name to be
    // gone.
    Object.defineProperty(window, 'AndroidDataVantorix', {
      value: { navigateToPage: 'lumen/9' },
      configurable: false,
      writable: true,
    });
    const open = vi.fn();
    followDeepLink(garageWith({ token: 'x' }), known, open);
    expect(window.AndroidDataVantorix).toBeUndefined();
    expect(open).toHaveBeenCalledTimes(1);
    followDeepLink(garageWith({ token: 'x' }), known, open);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

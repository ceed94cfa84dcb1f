/*
 * Tests the hook against a storage whose read finishes only when the test says so. That makes the
 * time before the read visible, when the mark has to be null, and then the parsed value and the
 * writing of a new one.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { LAST_NOTIFICATION_STORAGE, useLastNotification } from './useLastNotification';

function slowStorage(stored: string | undefined) {
  // The promise runs its callback at once, so `release` already holds the resolver when the object
  // is returned.
  let release: () => void = () => {};
  const read = new Promise<string | undefined>((resolve) => {
    release = () => resolve(stored);
  });
  return { getItem: vi.fn(() => read), setItem: vi.fn(), release: () => release() };
}

describe('the last-announced mark', () => {
  it('is unknown until the stored value was read, so nothing old counts as new', async () => {
    const storage = slowStorage('1700000000');
    const { result } = renderHook(() => useLastNotification(storage));
    expect(result.current[0]).toBeNull();
    storage.release();
    await waitFor(() => expect(result.current[0]).toBe(1_700_000_000));
  });

  it.each([
    [undefined, 0],
    ['', 0],
    ['garbage', 0],
  ])('reads %j as %d', async (stored, mark) => {
    const storage = slowStorage(stored);
    const { result } = renderHook(() => useLastNotification(storage));
    storage.release();
    await waitFor(() => expect(result.current[0]).toBe(mark));
  });

  it('stores a new mark as decimal text', async () => {
    const storage = slowStorage('');
    const { result } = renderHook(() => useLastNotification(storage));
    storage.release();
    await waitFor(() => expect(result.current[0]).toBe(0));
    act(() => result.current[1](1_700_000_200));
    // The new mark is in state at once, without waiting for the write.
    expect(result.current[0]).toBe(1_700_000_200);
    expect(storage.setItem).toHaveBeenCalledWith(LAST_NOTIFICATION_STORAGE, '1700000200');
  });
});

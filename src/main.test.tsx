import { act } from '@testing-library/react';
import { systemClient } from './services/System';
import { RENDER_RETRY_MS, renderWhenReady } from './main';

vi.mock('./App', () => ({ default: () => <p>root rendered</p> }));

describe('renderWhenReady', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    systemClient.loading = false;
  });

  it('keeps the loading screen while storage loads and renders once on the first check after', async () => {
    const mount = document.createElement('div');
    mount.textContent = 'Looking for robot parts ...';
    systemClient.loading = true;
    renderWhenReady(mount);
    await act(() => vi.advanceTimersByTimeAsync(RENDER_RETRY_MS * 3));
    expect(mount.textContent).toBe('Looking for robot parts ...');
    systemClient.loading = false;
    await act(() => vi.advanceTimersByTimeAsync(RENDER_RETRY_MS));
    expect(mount.textContent).toBe('root rendered');
    expect(vi.getTimerCount()).toBe(0);
  });
});

import { act } from '@testing-library/react';
import { preloadLanguage } from './i18n';
import { systemClient } from './services/System';
import { RENDER_RETRY_MS, renderWhenReady } from './main';

vi.mock('./App', () => ({ default: () => <p>root rendered</p> }));
vi.mock('./i18n', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./i18n')>()),
  preloadLanguage: vi.fn(() => Promise.resolve()),
}));

describe('renderWhenReady', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    systemClient.loading = false;
    localStorage.clear();
    vi.mocked(preloadLanguage).mockClear();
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

  it('renders only once the stored language has its catalog', async () => {
    localStorage.setItem('settings_language', 'zh-si');
    let arrive = () => {};
    vi.mocked(preloadLanguage).mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    const mount = document.createElement('div');
    renderWhenReady(mount);
    await act(() => vi.advanceTimersByTimeAsync(RENDER_RETRY_MS));
    expect(preloadLanguage).toHaveBeenCalledWith('zh-SI');
    expect(mount.textContent).toBe('');
    await act(async () => arrive());
    expect(mount.textContent).toBe('root rendered');
  });

  it.each(['', 'xx', '<b>', 'ZH-SI'])('fetches nothing ahead for a stored %j', async (stored) => {
    localStorage.setItem('settings_language', stored);
    const mount = document.createElement('div');
    renderWhenReady(mount);
    await act(() => vi.advanceTimersByTimeAsync(RENDER_RETRY_MS));
    expect(mount.textContent).toBe('root rendered');
    expect(preloadLanguage).not.toHaveBeenCalled();
  });
});

import { expect, test, type Page } from '@playwright/test';
import { nativeUserAgent, useNativeHost } from '../../devtools/native-host/inject';

// Source modules are loaded straight from the dev server; the production build exposes nothing.
const devBase = `http://127.0.0.1:${process.env.E2E_DEV_PORT ?? 4184}`;
const hashId = '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08';

const modules = {
  system: '/src/services/System/index.ts',
  api: '/src/services/api/index.ts',
  identities: '/src/services/RoboIdentities/index.ts',
};

interface Identity {
  name: string;
  picture: string;
}

/**
 * The clients cannot leave the page, so their class names stand in for them. This works only while
 * class names are served unminified.
 */
async function platformKind(page: Page): Promise<{ system: string; api: string }> {
  // The callback is serialized and run in the browser, so it cannot close over `modules`; the
  // paths have to travel as arguments.
  return page.evaluate(
    async ([systemPath, apiPath]) => {
      const { systemClient } = await import(/* @vite-ignore */ systemPath);
      const { apiClient } = await import(/* @vite-ignore */ apiPath);
      return { system: systemClient.constructor.name, api: apiClient.constructor.name };
    },
    [modules.system, modules.api],
  );
}

async function storeAndRead(page: Page, key: string, value: string): Promise<string> {
  return page.evaluate(
    async ([path, k, v]) => {
      // A page evaluates a module URL once, so repeated imports of this path share one client
      // instance.
      const { systemClient } = await import(/* @vite-ignore */ path);
      systemClient.setItem(k, v);
      return systemClient.getItem(k);
    },
    [modules.system, key, value],
  );
}

async function fetchFederation(page: Page): Promise<string[]> {
  return page.evaluate(async (path) => {
    const { apiClient } = await import(/* @vite-ignore */ path);
    // Using the page's origin as the base sends the request to devBase, the address the
    // sendRequest test looks for in the host's call list.
    const doc = await apiClient.get(
      window.location.origin,
      '/static/federation.json',
      undefined,
      true,
    );
    return Object.keys(doc as object);
  }, modules.api);
}

/**
 * Both values derive from the one fixed hashId, so results can be compared across reloads and
 * across browser contexts.
 */
async function identity(page: Page): Promise<Identity> {
  return page.evaluate(
    async ([path, id]) => {
      const { robotIdentityGenerator } = await import(/* @vite-ignore */ path);
      return {
        name: await robotIdentityGenerator.generateRoboname(id),
        picture: await robotIdentityGenerator.generateRobohash(id, 'large'),
      };
    },
    [modules.identities, hashId],
  );
}

test.describe('in the phone app, with the native host stand-in', () => {
  test.use({ baseURL: devBase, userAgent: nativeUserAgent });
  test.beforeEach(async ({ context, page }) => {
    // The host goes onto the context before the first navigation, so it is in place when the
    // page's modules load.
    await useNativeHost(context);
    await page.goto('/');
  });

  test('selects the native variants', async ({ page }) => {
    expect(await platformKind(page)).toEqual({
      system: 'SystemNativeClient',
      api: 'ApiNativeClient',
    });
  });

  test('stores and reads a value through the bridge, held encrypted by the host', async ({
    page,
  }) => {
    expect(await storeAndRead(page, 'e2e_probe', 'secret value')).toBe('secret value');
    const sealed = await page.evaluate(() =>
      (
        window as unknown as { __nativeHost: { sealedStorage: () => Promise<[string, string][]> } }
      ).__nativeHost.sealedStorage(),
    );
    // The app itself stores its garage too; only the probe is ours.
    const probe = sealed.find(([key]) => key === 'e2e_probe');
    expect(probe).toBeDefined();
    // The stored value is base64, so it is decoded before the search. Undecoded text could never
    // contain the phrase, as base64 has no spaces, and the check would pass without proving
    // anything.
    expect(atob(probe![1])).not.toContain('secret value');
  });

  test('sends a request through sendRequest', async ({ page }) => {
    const aliases = await fetchFederation(page);
    expect(aliases.length).toBeGreaterThan(0);
    const calls = await page.evaluate(() =>
      (
        window as unknown as { __nativeHost: { calls: { op: string; args: string[] }[] } }
      ).__nativeHost.calls.filter((call) => call.op === 'sendRequest'),
    );
    // The running app makes its own requests; ours must be among them.
    expect(calls).toContainEqual({
      op: 'sendRequest',
      args: ['GET', `${devBase}/static/federation.json`],
    });
  });

  test('gives a robot the same name and picture on every page load', async ({ page }) => {
    const first = await identity(page);
    // Two capitalised words run together, then one to three digits, in the shape of
    // "BraveOtter42".
    expect(first.name).toMatch(/^[A-Z][a-z]+[A-Z][a-z]+\d{1,3}$/);
    expect(first.picture).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    // Reloading drops everything the modules held in memory, so the second identity cannot come
    // from an in-memory cache.
    await page.reload();
    expect(await identity(page)).toEqual(first);
  });
});

test.describe('in a plain web page', () => {
  test.use({ baseURL: devBase });
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
  });

  test('selects the web variants', async ({ page }) => {
    expect(await platformKind(page)).toEqual({ system: 'SystemWebClient', api: 'ApiWebClient' });
  });

  test('stores and reads a value, and sends a request', async ({ page }) => {
    expect(await storeAndRead(page, 'e2e_probe', 'plain value')).toBe('plain value');
    expect(await fetchFederation(page)).not.toHaveLength(0);
  });

  test('draws the same robot as the phone app, on every page load', async ({ page, browser }) => {
    const first = await identity(page);
    await page.reload();
    expect(await identity(page)).toEqual(first);

    // A second context has storage of its own, so a match cannot come from something the web page
    // saved.
    const phone = await browser.newContext({ userAgent: nativeUserAgent });
    await useNativeHost(phone);
    const phonePage = await phone.newPage();
    await phonePage.goto(devBase);
    expect(await identity(phonePage)).toEqual(first);
    await phone.close();
  });
});

// Text contrast of the garage's coloured controls, measured from the styles the browser computed.
import { expect, test, type Locator } from '@playwright/test';
import { openFresh } from './garageKeyHelpers';

/**
 * The WCAG AA minimum for text of normal size; every control here is held to it, whatever its own
 * font size.
 */
const AA_TEXT = 4.5;

/** Contrast of the element's text against what is painted behind it (WCAG relative luminance). */
function contrastOf(locator: Locator): Promise<number> {
  // The callback runs inside the page, so it can't reach anything in the test file; the type and
  // the helpers are declared within it for that reason.
  return locator.evaluate((element) => {
    type Rgba = [number, number, number, number];
    // Reads the numbers out of a computed colour: "rgb(25, 118, 210)" has three and gets alpha 1,
    // "rgba(0, 0, 0, 0.5)" brings its own alpha. Text without any number counts as fully
    // transparent. The channels are taken as 0 to 255.
    const parse = (text: string): Rgba => {
      const parts = text.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    // Plain alpha blending. The result is marked opaque, which holds only if the bottom colour is
    // opaque, so layers must be painted from the back forwards. Black at 0.5 over white gives
    // 127.5 per channel.
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1) as Rgba;
    };
    // The layers behind the element, from the element outwards, until one is opaque.
    const layers: Rgba[] = [];
    // Fully transparent layers are skipped as they change nothing, and an opaque one ends the walk
    // because it hides all that lies further out.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = parse(getComputedStyle(node).backgroundColor);
      if (colour[3] > 0) layers.push(colour);
      if (colour[3] >= 1) break;
    }
    // White stands in for the canvas when no ancestor is opaque. The layers were collected from
    // the inside out, so they are reversed to paint the outermost first.
    let background: Rgba = [255, 255, 255, 1];
    for (const layer of layers.reverse()) background = over(layer, background);
    // Text can be translucent too, so what the eye sees is its colour blended into the finished
    // background.
    const text = over(parse(getComputedStyle(element).color), background);
    const luminance = ([r, g, b]: Rgba) => {
      const [R, G, B] = [r, g, b].map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    // Sorting puts the lighter one on top, so the ratio is at least 1 for light text on dark and
    // dark text on light alike. Black on white gives 1.05 / 0.05 = 21.
    const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  });
}

async function expectReadable(name: string, locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  const ratio = await contrastOf(locator);
  // The rounding is for the message alone: 4.496 is printed as 4.50 and still fails.
  expect(ratio, `${name}: ${ratio.toFixed(2)}:1`).toBeGreaterThanOrEqual(AA_TEXT);
}

for (const theme of ['light', 'dark'] as const) {
  test(`coloured text of the garage reads at 4.5:1 or more, ${theme}`, async ({ browser }) => {
    test.setTimeout(90_000);
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      colorScheme: theme,
    });
    // An init script runs before the page's own scripts, so the mode is already stored when the
    // app first loads.
    await context.addInitScript((mode) => localStorage.setItem('settings_mode', mode), theme);
    const page = await context.newPage();
    await openFresh(page);
    const main = page.locator('main');
    await expectReadable('selected mode toggle', page.getByRole('button', { name: 'Garage Key' }));
    await expectReadable(
      'outlined Recovery button',
      main.getByRole('button', { name: 'Recovery' }),
    );
    await expectReadable(
      'navigation entry',
      page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Garage' }),
    );

    // From here the test walks the onboarding, since the remaining controls belong to its later
    // steps; each is measured while its step is showing.
    await page.getByRole('button', { name: 'Start' }).click();
    await page.getByRole('button', { name: 'Generate Garage Key' }).click();
    await expect(main.getByRole('button', { name: 'Generate new' })).toBeEnabled();
    await expectReadable('text button', main.getByRole('button', { name: 'Generate new' }));
    await expectReadable(
      'inactive step title',
      main.getByRole('heading', { name: '2. Meet your robot identity', level: 2 }),
    );
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Hi! My name is')).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectReadable('link', main.getByRole('link', { name: 'SimpleX group' }));
    await expectReadable(
      'outlined link button',
      main.getByRole('link', { name: 'Learn Vantorix' }),
    );
    await page.getByRole('button', { name: 'See profile' }).click();
    await expectReadable('Delete All', main.getByRole('button', { name: 'Delete All' }));
    await context.close();
  });
}

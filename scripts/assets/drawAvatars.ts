// Draws the coordinator and platform pictures as SVG and writes them as WebP in two sizes,
// rasterised by the system's Chromium: npx tsx scripts/assets/drawAvatars.ts
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/chromium.ts';
import { AVATAR_DIR, avatarSubjects } from './avatarAliases.ts';
import { emblemSvg } from './emblem.ts';

/**
 * The suffix follows the alias directly, so alpha gives alpha.webp and alpha.small.webp.
 */
const SIZES = [
  { suffix: '.webp', pixels: 256 },
  { suffix: '.small.webp', pixels: 80 },
] as const;

async function main(): Promise<void> {
  fs.mkdirSync(AVATAR_DIR, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  // Closing in finally ends the browser process even when a drawing throws.
  try {
    const page = await browser.newPage();
    const subjects = avatarSubjects();
    for (const [index, subject] of subjects.entries()) {
      // The index picks the line figure, so reordering the subjects changes their pictures.
      const svg = emblemSvg(subject, index);
      for (const { suffix, pixels } of SIZES) {
        // Playwright sends the function's source to the page, so rasterise can use its argument
        // and browser globals but nothing from this module. The picture comes back as a string for
        // the same reason: it must be serialised.
        const dataUrl = await page.evaluate(rasterise, { svg, pixels });
        const bytes = Buffer.from(dataUrl.replace(/^data:image\/webp;base64,/, ''), 'base64');
        fs.writeFileSync(path.join(AVATAR_DIR, subject.alias + suffix), bytes);
      }
      console.log(`drew ${subject.alias}`);
    }
  } finally {
    await browser.close();
  }
}

// Runs inside the page.
async function rasterise({ svg, pixels }: { svg: string; pixels: number }): Promise<string> {
  const image = new Image();
  image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
  // Drawing before decoding ends would leave the canvas empty.
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = pixels;
  canvas.height = pixels;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, pixels, pixels);
  const url = canvas.toDataURL('image/webp', 0.9);
  // For a type it cannot encode, toDataURL silently returns PNG, which would otherwise end up in a
  // .webp file.
  if (!url.startsWith('data:image/webp')) throw new Error('this browser cannot write WebP');
  return url;
}

await main();

// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { PAYMENT_TILE_DIR, paymentTiles } from './paymentTiles.ts';

describe('payment-method pictures', () => {
  it('are committed as drawn, one per icon key and nothing else', () => {
    const tiles = paymentTiles();
    // Adding or removing a payment method means changing this count too.
    expect(tiles).toHaveLength(102);
    // The comparison is exact to the character, so any change to the drawing code makes the
    // committed files stale until they are redrawn.
    const stale = tiles
      .filter(({ icon, svg }) => {
        const file = path.join(PAYMENT_TILE_DIR, `${icon}.svg`);
        return !fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== svg;
      })
      .map(({ icon }) => icon);
    expect(stale, 'run npx tsx scripts/assets/drawPaymentTiles.ts').toEqual([]);
    const files = fs.readdirSync(PAYMENT_TILE_DIR).sort();
    // Comparing whole listings also catches a leftover file whose icon key is gone.
    expect(files).toEqual(tiles.map(({ icon }) => `${icon}.svg`).sort());
  });

  it('carry no scripts, links or outside references', () => {
    for (const { svg } of paymentTiles()) {
      expect(svg).not.toMatch(/<script|href|url\(|on[a-z]+=/i);
    }
  });
});

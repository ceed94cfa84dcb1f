// Writes the payment-method pictures as small SVG files: npx tsx scripts/assets/drawPaymentTiles.ts
import fs from 'node:fs';
import path from 'node:path';
import { PAYMENT_TILE_DIR, paymentTiles } from './paymentTiles.ts';

fs.mkdirSync(PAYMENT_TILE_DIR, { recursive: true });
for (const { icon, svg } of paymentTiles()) {
  fs.writeFileSync(path.join(PAYMENT_TILE_DIR, `${icon}.svg`), svg);
}
console.log(`drew ${paymentTiles().length} payment-method pictures`);

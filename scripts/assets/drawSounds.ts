// Writes the notification sounds into static/assets/sounds: npx tsx scripts/assets/drawSounds.ts
import fs from 'node:fs';
import path from 'node:path';
import { encodeWav, renderNotes, SOUNDS } from './tones.ts';

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
export const SOUND_DIR = path.resolve(import.meta.dirname, '../../static/assets/sounds');

fs.mkdirSync(SOUND_DIR, { recursive: true });
// The keys serve as complete file names; nothing adds an extension here.
for (const [name, notes] of Object.entries(SOUNDS)) {
  fs.writeFileSync(path.join(SOUND_DIR, name), encodeWav(renderNotes(notes)));
  console.log(`wrote ${name}`);
}

// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { encodeWav, renderNotes, SAMPLE_RATE, SOUNDS } from './tones.ts';

const SOUND_DIR = path.resolve(import.meta.dirname, '../../static/assets/sounds');

describe('notification sounds', () => {
  it('are committed as the script writes them, one per name the client plays', () => {
    // Sorting makes the comparison ignore declaration order, so only a missing or extra file name
    // fails.
    expect(Object.keys(SOUNDS).sort()).toEqual([
      'chat-open.wav',
      'locked-invoice.wav',
      'successful.wav',
      'taker-found.wav',
    ]);
    for (const [name, notes] of Object.entries(SOUNDS)) {
      const committed = new Uint8Array(fs.readFileSync(path.join(SOUND_DIR, name)));
      // This compares byte for byte, so changing a note, renderNotes or encodeWav means writing
      // the committed files again.
      expect(committed, name).toEqual(encodeWav(renderNotes(notes)));
    }
  });

  it('are short PCM WAV files that never clip', () => {
    const samples = renderNotes(SOUNDS['successful.wav']);
    // The last note starts at 0.3 s and lasts 0.6 s, so the track is about 0.9 s long.
    expect(samples.length / SAMPLE_RATE).toBeLessThan(1.5);
    // renderNotes scales the peak to 0.6, but storing it as a 32-bit float can round it slightly
    // up, hence the tolerance.
    expect(Math.max(...samples.map(Math.abs))).toBeLessThanOrEqual(0.6 + 1e-6);
    const wav = new DataView(encodeWav(samples).buffer);
    const tag = (offset: number) =>
      String.fromCharCode(...[0, 1, 2, 3].map((i) => wav.getUint8(offset + i)));
    expect([tag(0), tag(8), tag(12), tag(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(wav.getUint32(24, true)).toBe(SAMPLE_RATE);
    expect(wav.getUint32(40, true)).toBe(samples.length * 2);
  });
});

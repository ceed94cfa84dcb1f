/** Short notification sounds made from sine tones, written as 16-bit mono WAV. */

export const SAMPLE_RATE = 22_050;

export interface Note {
  /** Hz. */
  frequency: number;
  /** Seconds from the start of the sound. */
  start: number;
  /** Seconds until the note has faded out. */
  length: number;
  gain?: number;
}

/** One sound per file name; the names are the ones the client asks for. */
export const SOUNDS: Readonly<Record<string, readonly Note[]>> = {
  // Rising fifth and octave: someone took the order.
  'taker-found.wav': [
    { frequency: 659.25, start: 0, length: 0.35 },
    { frequency: 987.77, start: 0.12, length: 0.4 },
    { frequency: 1318.5, start: 0.24, length: 0.5, gain: 0.8 },
  ],
  // A major arpeggio: the trade went through.
  'successful.wav': [
    { frequency: 523.25, start: 0, length: 0.4 },
    { frequency: 659.25, start: 0.1, length: 0.4 },
    { frequency: 783.99, start: 0.2, length: 0.45 },
    { frequency: 1046.5, start: 0.3, length: 0.6, gain: 0.8 },
  ],
  // One bell: any other change of the order.
  'locked-invoice.wav': [
    { frequency: 1046.5, start: 0, length: 0.6 },
    { frequency: 2093, start: 0, length: 0.3, gain: 0.25 },
  ],
  // Two short blips: a chat opened.
  'chat-open.wav': [
    { frequency: 880, start: 0, length: 0.12 },
    { frequency: 1174.66, start: 0.1, length: 0.16 },
  ],
};

/** Mixes the notes into one track: a fast attack, then an exponential fade. */
export function renderNotes(notes: readonly Note[], rate = SAMPLE_RATE): Float32Array {
  const seconds = Math.max(...notes.map((note) => note.start + note.length));
  const samples = new Float32Array(Math.ceil(seconds * rate));
  for (const { frequency, start, length, gain = 1 } of notes) {
    const first = Math.floor(start * rate);
    const count = Math.floor(length * rate);
    const attack = Math.floor(0.005 * rate);
    for (let i = 0; i < count && first + i < samples.length; i++) {
      const envelope = Math.min(1, i / attack) * Math.exp((-5 * i) / count) * (1 - i / count);
      samples[first + i] += gain * envelope * Math.sin((2 * Math.PI * frequency * i) / rate);
    }
  }
  const peak = samples.reduce((max, value) => Math.max(max, Math.abs(value)), 0) || 1;
  return samples.map((value) => (0.6 * value) / peak);
}

/** A PCM WAV file: RIFF header, format chunk, data chunk. */
export function encodeWav(samples: Float32Array, rate = SAMPLE_RATE): Uint8Array {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) =>
    [...value].forEach((char, i) => view.setUint8(offset + i, char.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  samples.forEach((value, i) => {
    const clamped = Math.max(-1, Math.min(1, value));
    view.setInt16(44 + i * 2, Math.round(clamped * 0x7fff), true);
  });
  return bytes;
}

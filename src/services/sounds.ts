import { capabilitiesOf } from '../utils/buildCapabilities';
import type { ClientKind } from '../utils/buildString';

export type SoundKey = 'takerFound' | 'successful' | 'ding' | 'chat';

const FILES: Readonly<Record<SoundKey, string>> = {
  takerFound: 'taker-found.wav',
  successful: 'successful.wav',
  ding: 'locked-invoice.wav',
  chat: 'chat-open.wav',
};

/** The phone app serves its page from its own asset folder, every other client from its host. */
export function soundFolder(client: ClientKind): string {
  return `${capabilitiesOf(client).assetRoot}static/assets/sounds`;
}

export function soundUrl(client: ClientKind, key: SoundKey): string {
  return `${soundFolder(client)}/${FILES[key]}`;
}

/** The sound of an order's new status: taker found, trade finished, anything else. */
export function soundForStatus(status: number): SoundKey {
  if (status === 6) return 'takerFound';
  if (status === 13 || status === 14 || status === 15) return 'successful';
  return 'ding';
}

/** Each sound is loaded once, on first use, and played from the start again on later uses. */
export class SoundBoard {
  private readonly players = new Map<SoundKey, HTMLAudioElement>();

  constructor(private readonly client: ClientKind) {}

  play(key: SoundKey): void {
    let player = this.players.get(key);
    if (!player) {
      player = new Audio(soundUrl(this.client, key));
      player.preload = 'auto';
      this.players.set(key, player);
    }
    player.currentTime = 0;
    // Browsers refuse to play before the user touched the page; a missed sound is no fault.
    player.play().catch(() => {});
  }
}

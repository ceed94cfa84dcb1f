export type ChatView = 'nostr' | 'api';

export interface ChatViewInputs {
  connection: string;
  hasSlot: boolean;
  garageMode: string;
  makerNostrPubKey?: string;
  takerNostrPubKey?: string;
}

/** Decided again at every display, so a settings or garage change switches the view in place. */
export function chooseChatView(inputs: ChatViewInputs): ChatView {
  return inputs.connection === 'nostr' &&
    inputs.hasSlot &&
    inputs.garageMode === 'garageKey' &&
    Boolean(inputs.makerNostrPubKey) &&
    Boolean(inputs.takerNostrPubKey)
    ? 'nostr'
    : 'api';
}

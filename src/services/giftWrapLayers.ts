import * as nip44 from 'nostr-tools/nip44';
import { z } from 'zod';

/** Shapes of the layers of a gift wrap (wrap, seal, rumor) as they arrive from relays. */
export const hex64 = z.string().regex(/^[0-9a-f]{64}$/);
export const signatureHex = z.string().regex(/^[0-9a-f]{128}$/);

export const rumorSchema = z.object({
  pubkey: hex64,
  created_at: z.number().int().nonnegative(),
  kind: z.number().int().nonnegative(),
  tags: z.array(z.array(z.string())),
  content: z.string(),
});

/**
 * Decrypts one layer (NIP-44, between `secretKey` and the layer's author) and checks what it
 * holds against `schema`; anything unreadable gives null.
 */
export function openLayer<T>(
  layer: { pubkey: string; content: string },
  secretKey: Uint8Array,
  schema: z.ZodType<T>,
): T | null {
  try {
    const conversationKey = nip44.v2.utils.getConversationKey(secretKey, layer.pubkey);
    const parsed = schema.safeParse(JSON.parse(nip44.v2.decrypt(layer.content, conversationKey)));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

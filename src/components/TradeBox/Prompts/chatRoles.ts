/*
 * Holds the decisions of the chat step as functions without state, so they can be tested without
 * rendering. The status and the side choose the buttons and the text. disputeTime turns an expiry
 * into a millisecond timestamp, the same unit countdown takes as its target. The log functions
 * give the content and the file name of an export.
 */
import { phrase } from '../../../utils/phrase';

export interface ChatButtons {
  sent: boolean;
  undo: boolean;
  received: boolean;
  collabCancel: boolean;
  /** An English phrase, translated where shown. */
  text: string;
}

/**
 * 18 hours in milliseconds.
 */
const DISPUTE_LEAD_MS = 18 * 3_600_000;

/** Null for any status but the two chat steps: the prompt then keeps what it showed. */
export function chatButtons(status: number, isBuyer: boolean): ChatButtons | null {
  // At 9 the seller can already confirm receipt, without waiting for the buyer's own confirmation,
  // and both sides may ask for a collaborative cancel.
  if (status === 9) {
    return isBuyer
      ? {
          sent: true,
          undo: false,
          received: false,
          collabCancel: true,
          text: "Say hi! Ask for payment details and click 'Confirm Sent' as soon as the payment is sent.",
        }
      : {
          sent: false,
          undo: false,
          received: true,
          collabCancel: true,
          text: phrase(
            'Say hi! Be helpful and concise. Let them know how to send you {{amount}} {{currencyCode}}.',
          ),
        };
  }
  // At 10 the buyer's "sent" gives way to "undo", the seller keeps "received", and neither side is
  // offered the collaborative cancel.
  if (status === 10) {
    return isBuyer
      ? {
          sent: false,
          undo: true,
          received: false,
          collabCancel: false,
          text: phrase('Wait for the seller to confirm they have received the payment.'),
        }
      : {
          sent: false,
          undo: false,
          received: true,
          collabCancel: false,
          text: "The buyer has sent the fiat. Click 'Confirm Received' once you receive it.",
        };
  }
  return null;
}

/**
 * An expiry at 20:00 gives 02:00 of the same day. An unreadable date gives NaN, which countdown
 * reads as no time left.
 */
export const disputeTime = (expiresAt: string): number =>
  new Date(expiresAt).getTime() - DISPUTE_LEAD_MS;

/** Whole hours and two-digit minutes left; zero once the time has passed. */
export function countdown(until: number, now = Date.now()): { hours: number; minutes: string } {
  // Math.max passes NaN through, so a target that is not finite has to be replaced by 0 before the
  // clamp.
  const left = Math.max(0, Number.isFinite(until) ? until - now : 0);
  const totalMinutes = Math.floor(left / 60_000);
  return {
    hours: Math.floor(totalMinutes / 60),
    minutes: String(totalMinutes % 60).padStart(2, '0'),
  };
}

export interface ExportSource {
  ownPubKey?: string;
  peerPubKey?: string;
  encPrivKey?: string;
  token?: string;
}

/** The complete chat log; a member whose value is unknown is left out. */
export function chatLogContent(source: ExportSource, messages: readonly unknown[]) {
  const credentials: Record<string, string> = {};
  const members: [string, string | undefined][] = [
    ['own_public_key', source.ownPubKey],
    ['peer_public_key', source.peerPubKey],
    ['encrypted_private_key', source.encPrivKey],
    ['passphrase', source.token],
  ];
  // The truthiness test drops empty strings as well as undefined. Members are added in the order
  // of the list above, which is also their order in the exported JSON.
  for (const [name, value] of members) if (value) credentials[name] = value;
  return { credentials, messages };
}

export const chatLogFileName = (orderId: number) => `complete_log_chat_${orderId}.json`;

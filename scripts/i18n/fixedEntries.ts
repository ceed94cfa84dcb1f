import { config } from '../../src/config';

/**
 * Entries of the English catalog that no literal in the code produces: rich texts, and texts that
 * coordinators send and screens pass through the translator as they come.
 */

/** Keys named by an identifier; their English text is what the screens show. */
export const richTexts: ReadonlyArray<readonly [string, string]> = [
  [
    'unsafe_alert',
    'To fully enable Vantorix and protect your data and privacy, use <1>Tor Browser</1> and ' +
      'visit the federation hosted <3>Onion</3> site or <5>host your own app.</5>',
  ],
  [
    'let_us_know_hot_to_improve',
    'Let us know how the platform could improve (<1>SimpleX</1> / <3>Matrix</3> / <5>GitHub</5>)',
  ],
  ['open_dispute', 'To open a dispute you need to wait <1><1/>'],
  [
    'development_disclaimer',
    'This lightning application is in active development and provided as is: trade with great ' +
      'caution. There is no private support; help is offered only in the public groups ' +
      '<1>SimpleX</1> and <3>Matrix</3>.',
  ],
];

/** Order statuses as coordinators name them, in status order; 2 (paused) has none. */
export const statusNames: readonly string[] = [
  'Waiting for maker bond',
  'Public',
  'Waiting for taker bond',
  'Cancelled',
  'Expired',
  'Waiting for trade collateral and buyer invoice',
  'Waiting only for seller trade collateral',
  'Waiting only for buyer invoice',
  'Sending fiat - In chatroom',
  'Fiat sent - In chatroom',
  'In dispute',
  'Collaboratively cancelled',
  'Sending satoshis to buyer',
  'Successful trade',
  'Failed lightning network routing',
  'Wait for dispute resolution',
  'Maker lost dispute',
  'Taker lost dispute',
];

/** Sent word for word by coordinators, spelling included. */
export const collaborativeCancelMessage = 'This order has been cancelled collaborativelly';

export const genericRefusal = `The request could not be understood. Please file an issue report at ${config.issueTrackerUrl}`;

export const coordinatorMessages: readonly string[] = [
  'Invoice expired. You did not confirm publishing the order in time. Make a new order.',
  'This order has been cancelled by the maker',
  'Invoice expired. You did not confirm taking the order in time.',
  'Invalid Order Id',
  'You must have a robot avatar to see the order details',
  collaborativeCancelMessage,
  'This order is not available',
  genericRefusal,
];

/** English texts that differ from their key. */
export const englishTexts: ReadonlyMap<string, string> = new Map([
  [
    'The passphrase to decrypt your private key. Only you know it! Do not share. It is also your robot token.',
    'The passphrase to decrypt your private key. Only you know it! Do not share. It is also your robot avatar user token.',
  ],
  [collaborativeCancelMessage, 'This order has been cancelled collaboratively'],
  ...richTexts,
]);

/** Wording fixed in English wherever a key holds it (the about dialog's payment answer). */
export const englishWordingFixes: ReadonlyArray<readonly [string, string]> = [
  ['has a expiry time of 24 hours', 'has an expiry time of 24 hours'],
  ['soverign', 'sovereign'],
  ['Github', 'GitHub'],
];

/** Phrases that reach the translator but stay English in every language: they get no entry. */
export const phrasesWithoutEntry: ReadonlySet<string> = new Set([
  'Request error',
  'Could not switch to a new robot. Please try again.',
  'This key is the master key to all your robots. Keep it secret and backed up securely.',
  'No proxies available for {{bitcoinNetwork}} bitcoin over {{internetNetwork}}',
  'Wrap this invoice using a Lnproxy server to protect your privacy (hides the receiving wallet).',
  'Invalid invoice amount',
  'Too high! (That is more than 1%)',
  'Must be positive',
  'Unknown lnproxy response',
  'Lnproxy server uncaught error',
  'Tor',
  'Clearnet',
  'I2P',
  'You risk losing your bond if you do not lock the collateral. Total time available is {{deposit_timer_hours}}h {{deposit_timer_minutes}}m.',
  'Be patient while robots check the book. This box will ring 🔊 once a robot takes your order, then you will have {{deposit_timer_hours}}h {{deposit_timer_minutes}}m to reply. If you do not reply, you risk losing your bond.',
]);

/** Apostrophes never made it into the catalogs; such phrases show as written. */
export function hasEntry(phrase: string): boolean {
  return !phrase.includes("'") && !phrasesWithoutEntry.has(phrase);
}

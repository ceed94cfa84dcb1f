// Texts clients show word for word (several are in their phrase catalogs): keep them exact.
export const STATUS_MESSAGES: Record<number, string> = {
  0: 'Waiting for maker bond',
  1: 'Public',
  2: 'Paused',
  3: 'Waiting for taker bond',
  4: 'Cancelled',
  5: 'Expired',
  6: 'Waiting for trade collateral and buyer invoice',
  7: 'Waiting only for seller trade collateral',
  8: 'Waiting only for buyer invoice',
  9: 'Sending fiat - In chatroom',
  10: 'Fiat sent - In chatroom',
  11: 'In dispute',
  12: 'Collaboratively cancelled',
  13: 'Sending satoshis to buyer',
  14: 'Successful trade',
  15: 'Failed lightning network routing',
  16: 'Wait for dispute resolution',
  17: 'Maker lost dispute',
  18: 'Taker lost dispute',
};

/**
 * The handlers pass these to refusal, which sends them as bad_request together with the HTTP
 * status chosen at the call. Some texts state a rule that is enforced elsewhere: badRating names
 * the range 1 to 5 that ratePlatform checks, so the two have to change together. takeLapsed goes
 * to robots in the order's lapsedTakers set, while other outsiders get the text that fits the
 * order's status.
 */
export const REFUSALS = {
  invalidOrderId: 'Invalid Order Id',
  noRobot: 'You must have a robot avatar to see the order details',
  notAvailable: 'This order is not available',
  cancelledByMaker: 'This order has been cancelled by the maker',
  collaborativelyCancelled: 'This order has been cancelled collaborativelly',
  expired: 'This order has expired',
  takeLapsed: 'Invoice expired. You did not confirm taking the order in time.',
  notUnderstood:
    'The request was not understood. If you think this is a bug, please file an issue report at https://code.vantorix.example/vantorix/client/issues',
  wrongPassword: 'Wrong password',
  ownOrder: 'You cannot take your own order',
  alreadyActive: 'You are already in an active order',
  outOfRange: 'The amount is outside the range of the order',
  notParticipant: 'You are not a participant of this order',
  notNow: 'This action is not possible at the current status of the order',
  fiatSentNoCancel: "Orders can't be cancelled if fiat has been sent.",
  onlyBuyer: 'Only the buyer can do this',
  receivedBeforeSent: 'The buyer has not confirmed sending the fiat yet',
  disputeTooEarly: 'A dispute can only be opened during the trade',
  badRating: 'The rating must be a whole number from 1 to 5',
} as const;

/**
 * A function, because the remaining time differs with each request. take.ts passes whole seconds
 * already rounded up and adds the exact end time as a separate penalty field.
 */
export const penaltyRefusal = (seconds: number): string =>
  `You need to wait ${seconds} seconds to take an order`;

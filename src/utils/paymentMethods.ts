// Stand-in for the payment-method catalogue: a few entries with the real shape, so the book
// screens build and run until the full catalogue arrives.
export interface PaymentMethod {
  name: string;
  icon: string;
  reversible: boolean;
}

export const fiatPaymentMethods: PaymentMethod[] = [
  { name: 'Bizum', icon: 'bizum', reversible: false },
  { name: 'Cash F2F', icon: 'cash', reversible: false },
  { name: 'Instant SEPA', icon: 'sepa', reversible: false },
  { name: 'PIX', icon: 'pix', reversible: true },
  { name: 'Revolut', icon: 'revolut', reversible: true },
  { name: 'Strike', icon: 'strike', reversible: false },
  { name: 'Wise', icon: 'wise', reversible: false },
  { name: 'Zelle', icon: 'zelle', reversible: false },
];

export const swapDestinations: PaymentMethod[] = [
  { name: 'On-Chain BTC', icon: 'onchain', reversible: false },
  { name: 'On-Chain w/ Stowaway', icon: 'onchain', reversible: false },
  { name: 'BTCB2', icon: 'btcb2', reversible: false },
  { name: 'RBTC', icon: 'rbtc', reversible: false },
  { name: 'LBTC', icon: 'lbtc', reversible: false },
  { name: 'WBTC', icon: 'wbtc', reversible: false },
];

export const knownPaymentMethods: PaymentMethod[] = [
  { name: 'not specified', icon: 'notspecified', reversible: false },
  ...swapDestinations,
  ...fiatPaymentMethods,
];

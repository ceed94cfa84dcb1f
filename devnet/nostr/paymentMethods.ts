/**
 * Payment-method names that contain blanks. An order's payment text is names joined by single
 * blanks, so these must be recognised to split it into one value per method.
 */
const MULTI_WORD_METHODS = [
  'Airtel Money',
  'Amazon AE GiftCard',
  'Amazon AU GiftCard',
  'Amazon CA GiftCard',
  'Amazon CN GiftCard',
  'Amazon DE GiftCard',
  'Amazon ES GiftCard',
  'Amazon FR GiftCard',
  'Amazon GiftCard',
  'Amazon IN GiftCard',
  'Amazon IT GiftCard',
  'Amazon JP GiftCard',
  'Amazon MX GiftCard',
  'Amazon NL GiftCard',
  'Amazon PL GiftCard',
  'Amazon SA GiftCard',
  'Amazon SE GiftCard',
  'Amazon SG GiftCard',
  'Amazon TR GiftCard',
  'Amazon UK GiftCard',
  'Amazon USA GiftCard',
  'Apple Pay',
  'Binance Pay',
  'Cash F2F',
  'Doordash USA GiftCard',
  'eBay Gift Card',
  'Efectivo BBVA',
  'Faster Payments',
  'Google Play Gift Code',
  'Instant SEPA',
  'Interac e-Transfer',
  'LINE Pay',
  'MTN Money',
  'Ozon GiftCard',
  'Pago Movil BDV',
  'Paypal Friends & Family',
  'Rakuten Pay',
  'Sber Bank',
  'Tigo Pesa',
  'Tinkoff Bank',
  'Tinkoff QR',
  'WeChat Pay',
  'On-Chain BTC',
  'On-Chain w/ Stowaway',
  'not specified',
].map((name) => name.split(' '));

/** Splits a payment text into method names; joining them with one blank gives the text back. */
export function splitPaymentMethods(text: string): string[] {
  const words = text.split(' ').filter((word) => word !== '');
  const methods: string[] = [];
  for (let at = 0; at < words.length;) {
    const match = longestNameAt(words, at);
    methods.push(words.slice(at, at + match).join(' '));
    at += match;
  }
  return methods;
}

function longestNameAt(words: string[], at: number): number {
  let longest = 1;
  for (const name of MULTI_WORD_METHODS) {
    if (name.length > longest && name.every((word, i) => words[at + i] === word))
      longest = name.length;
  }
  return longest;
}

import { buildCapabilities } from './buildCapabilities';

/** One payment method or swap destination the client knows by name. */
export interface PaymentMethod {
  /** The exact text an order's `payment_method` holds for this method. */
  name: string;
  /** Key of the method's picture. */
  icon: string;
  /** Payments the community has seen reverted after the trade. */
  reversible: boolean;
}

/** Icon key of any chosen name the catalogue lacks; it has no picture of its own. */
export const CUSTOM_ICON = 'custom';

/** The text of an order made without naming its methods. */
export const NOT_SPECIFIED = 'not specified';

const REVERSIBLE: ReadonlySet<string> = new Set(['PIX', 'Revolut']);

const entry = ([name, icon]: readonly [string, string]): PaymentMethod =>
  Object.freeze({ name, icon, reversible: REVERSIBLE.has(name) });

/** Kept in case-blind alphabetical order; pickers and text matching rely on this order. */
export const fiatPaymentMethods: readonly PaymentMethod[] = Object.freeze(
  (
    [
      ['Advcash', 'advcash'],
      ['Airtel Money', 'airtel'],
      ['AliPay', 'alipay'],
      ['Amazon AE GiftCard', 'amazonae'],
      ['Amazon AU GiftCard', 'amazonau'],
      ['Amazon CA GiftCard', 'amazonca'],
      ['Amazon CN GiftCard', 'amazoncn'],
      ['Amazon DE GiftCard', 'amazonde'],
      ['Amazon ES GiftCard', 'amazones'],
      ['Amazon FR GiftCard', 'amazonfr'],
      ['Amazon GiftCard', 'amazon'],
      ['Amazon IN GiftCard', 'amazonin'],
      ['Amazon IT GiftCard', 'amazonit'],
      ['Amazon JP GiftCard', 'amazonjp'],
      ['Amazon MX GiftCard', 'amazonmx'],
      ['Amazon NL GiftCard', 'amazonnl'],
      ['Amazon PL GiftCard', 'amazonpl'],
      ['Amazon SA GiftCard', 'amazonsa'],
      ['Amazon SE GiftCard', 'amazonse'],
      ['Amazon SG GiftCard', 'amazonsg'],
      ['Amazon TR GiftCard', 'amazontr'],
      ['Amazon UK GiftCard', 'amazonuk'],
      ['Amazon USA GiftCard', 'amazonus'],
      ['Apple Pay', 'applepay'],
      ['Bancolombia', 'bancolombia'],
      ['Binance Pay', 'binance'],
      ['Bizum', 'bizum'],
      ['BLIK', 'blik'],
      ['Cash F2F', 'cash'],
      ['CashApp', 'cashapp'],
      ['CoDi', 'codi'],
      ['DANA', 'dana'],
      ['DaviPlata', 'daviplata'],
      ['Doordash USA GiftCard', 'doordashus'],
      ['eBay Gift Card', 'ebaygiftcard'],
      ['Efectivo BBVA', 'bbva'],
      ['Faster Payments', 'faster'],
      ['Google Play Gift Code', 'googleplay'],
      ['GoPay', 'gopay'],
      ['GPay', 'gpay'],
      ['HalCash', 'halcash'],
      ['Instant SEPA', 'sepa'],
      ['Interac e-Transfer', 'interac'],
      ['L-USDt', 'usdtliquid'],
      ['LINE Pay', 'linepay'],
      ['M-Pesa', 'mpesa'],
      ['MaiCoin', 'maicoin'],
      ['MBWay', 'mbway'],
      ['MercadoPago', 'mercadopago'],
      ['MobilePay', 'mobilepay'],
      ['MoMo', 'momo'],
      ['Monero', 'monero'],
      ['MTN Money', 'mtn'],
      ['N26', 'n26'],
      ['Nequi', 'nequi'],
      ['Nomad', 'nomad'],
      ['OVO', 'ovo'],
      ['Ozon GiftCard', 'ozon'],
      ['Pago Movil BDV', 'pagomovilbdv'],
      ['PayID', 'payid'],
      ['Paypal Friends & Family', 'paypal'],
      ['Paysafe', 'paysafe'],
      ['Paysend', 'paysend'],
      ['Paysera', 'paysera'],
      ['PhonePe', 'phonepe'],
      ['PIX', 'pix'],
      ['Pouch.ph', 'pouch'],
      ['PromptPay', 'promptpay'],
      ['PYUSD', 'pyusd'],
      ['Qiwi', 'qiwi'],
      ['Rakuten Pay', 'rakuten'],
      ['Revolut', 'revolut'],
      ['Sber Bank', 'sberbank'],
      ['SBP', 'sbp'],
      ['ShakePay', 'shakepay'],
      ['Sinpe', 'sinpe'],
      ['SIPAP', 'sipap'],
      ['SPEI', 'spei'],
      ['Steam', 'steam'],
      ['Strike', 'strike'],
      ['TaiwanPay', 'taiwanpay'],
      ['Tigo Pesa', 'tigopesa'],
      ['Tinkoff Bank', 'tinkoff'],
      ['Tinkoff QR', 'tinkoffqr'],
      ['TWINT', 'twint'],
      ['UPI', 'upi'],
      ['USDC', 'usdc'],
      ['USDT', 'usdt'],
      ['Venmo', 'venmo'],
      ['Vivid', 'vivid'],
      ['WeChat Pay', 'wechatpay'],
      ['Wero', 'wero'],
      ['Wise', 'wise'],
      ['Zeam', 'zeam'],
      ['Zelle', 'zelle'],
    ] as const
  ).map(entry),
);

/** Where the bitcoin of a swap order goes, in the order the picker offers them. */
export const swapDestinations: readonly PaymentMethod[] = Object.freeze(
  (
    [
      ['On-Chain BTC', 'onchain'],
      ['On-Chain w/ Stowaway', 'stowaway'],
      ['BTCB2', 'btcb2'],
      ['RBTC', 'rbtc'],
      ['LBTC', 'lbtc'],
      ['WBTC', 'wbtc'],
    ] as const
  ).map(entry),
);

/** Recognition order of free payment text: earlier entries take a stretch of text first. */
export const knownPaymentMethods: readonly PaymentMethod[] = Object.freeze([
  entry([NOT_SPECIFIED, 'notspecified']),
  ...swapDestinations,
  ...fiatPaymentMethods,
]);

/** Every icon key that has a picture. */
export const paymentIconKeys: readonly string[] = Object.freeze(
  knownPaymentMethods.map(({ icon }) => icon),
);

const pictured: ReadonlySet<string> = new Set(paymentIconKeys);

/** Served path of a method's picture, or undefined for a key without one (e.g. "custom"). */
export function paymentIconUrl(icon: string): string | undefined {
  if (!pictured.has(icon)) return undefined;
  return `${buildCapabilities().assetRoot}static/assets/payment-methods/${icon}.svg`;
}

/** The catalogue entry bearing exactly this name (fiat first, then swap), whatever the mode. */
export function findPaymentMethod(name: string): PaymentMethod | undefined {
  return (
    fiatPaymentMethods.find((method) => method.name === name) ??
    swapDestinations.find((method) => method.name === name)
  );
}

export { encodeInvoice, decodeInvoice, nodePublicKeyHex } from './invoice.ts';
export type { DecodedInvoice, InvoiceRequest, LightningNetwork } from './invoice.ts';
export { HoldInvoiceBook } from './holdInvoices.ts';
export type { HoldInvoice, HoldState } from './holdInvoices.ts';
export { checkPayoutInvoice, DevWallet } from './payouts.ts';

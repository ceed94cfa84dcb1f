/** What the trade box uses of a WebLN wallet. */
export interface WebLNProvider {
  enable(): Promise<void>;
  sendPayment?(paymentRequest: string): Promise<{ preimage: string }>;
  sendPaymentAsync?(paymentRequest: string): Promise<unknown>;
  makeInvoice?(args: { amount?: number | string; defaultMemo?: string }): Promise<{
    paymentRequest: string;
  }>;
}

declare global {
  interface Window {
    webln?: WebLNProvider;
  }
}

const CONNECT_FAILED = "Couldn't connect to Webln";

/** The host's WebLN wallet, enabled; fails when there is none or it refuses. */
export async function getWebln(): Promise<WebLNProvider> {
  let provider: WebLNProvider | undefined;
  try {
    provider = window.webln;
  } catch (reason) {
    console.log(CONNECT_FAILED, reason);
    throw reason;
  }
  if (!provider || typeof provider.enable !== 'function') throw new Error(CONNECT_FAILED);
  try {
    await provider.enable();
  } catch {
    throw new Error(CONNECT_FAILED);
  }
  return provider;
}

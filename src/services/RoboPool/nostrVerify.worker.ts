import { loadVerifier } from './verifyCore';
import type { VerifyRequest, VerifyResponse } from './eventVerifier';

// Verifies relay events away from the page so that a large book never blocks it.
const scope = self as unknown as {
  onmessage: ((message: MessageEvent<VerifyRequest>) => void) | null;
  postMessage: (response: VerifyResponse) => void;
};

const verifier = loadVerifier();

scope.onmessage = async ({ data }) => {
  const verify = await verifier;
  scope.postMessage({ batch: data.batch, verdicts: data.events.map((event) => verify(event)) });
};

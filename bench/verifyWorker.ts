import { parentPort } from 'node:worker_threads';
import type { VerifyRequest, VerifyResponse } from '../src/services/RoboPool/eventVerifier';
import { loadVerifier } from '../src/services/RoboPool/verifyCore';

// The page's verification worker, on Node's worker threads: same verifier, same messages.
const verifier = loadVerifier();

parentPort?.on('message', async ({ batch, events }: VerifyRequest) => {
  const verify = await verifier;
  const response: VerifyResponse = { batch, verdicts: events.map((event) => verify(event)) };
  parentPort?.postMessage(response);
});

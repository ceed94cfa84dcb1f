/*
 * Starts a local federation for tests in a fresh temporary folder and hands back the running
 * devnet with a `stop` that cleans up after it. The caller owns the result and has to call `stop`,
 * or the processes and the folder remain.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePortRun } from '../../devnet/shared/freePorts';
import { startDevnet, type RunningDevnet } from '../../devnet/start';

export interface BareDevnet {
  devnet: RunningDevnet;
  stop(): Promise<void>;
}

/** Coordinators and relays of the local federation on free ports, without a client build. */
export async function startBareDevnet(coordinators = 3): Promise<BareDevnet> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorix-devnet-'));
  // With 3 coordinators this asks for 4 ports; the last one, `basePort + 3`, becomes `clientPort`.
  const basePort = await freePortRun(coordinators + 1);
  const devnet = await startDevnet({
    coordinators,
    basePort,
    clientPort: basePort + coordinators,
    serveClient: false,
    emptyBook: true,
    workDir,
    log: () => {},
  });
  return {
    devnet,
    async stop() {
      // The folder may go only once the devnet that works in it has stopped.
      await devnet.stop();
      fs.rmSync(workDir, { recursive: true, force: true });
    },
  };
}

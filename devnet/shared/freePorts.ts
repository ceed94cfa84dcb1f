import net from 'node:net';

const LAST_PORT = 65535;
const ATTEMPTS = 50;

/**
 * First port of `count` consecutive loopback ports that are free right now. Tests run in
 * parallel and coordinators sit on consecutive ports, so a fixed or random base can collide.
 */
export async function freePortRun(count: number): Promise<number> {
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const held: net.Server[] = [];
    try {
      const first = await hold(0, held);
      if (first + count - 1 > LAST_PORT) continue;
      for (let port = first + 1; port < first + count; port++) await hold(port, held);
      return first;
    } catch {
      // a port of the run is taken: try another run
    } finally {
      await Promise.all(held.map(release));
    }
  }
  throw new Error(`no ${count} free consecutive ports found`);
}

function hold(port: number, held: net.Server[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      held.push(server);
      resolve((server.address() as net.AddressInfo).port);
    });
  });
}

function release(server: net.Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

// @vitest-environment node
import net from 'node:net';
import { freePortRun } from './freePorts.ts';

/**
 * Rejects when the port is taken, so binding the whole run below is itself the check that its
 * ports are free.
 */
function bind(port: number): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

describe('freePortRun', () => {
  it('gives a run of ports that can all be bound, and differs while the first is held', async () => {
    const first = await freePortRun(4);
    const servers = await Promise.all([0, 1, 2, 3].map((offset) => bind(first + offset)));
    try {
      const next = await freePortRun(4);
      // The two runs may not overlap: with first at 40000, next must be at most 39996 or at least
      // 40004.
      expect(next + 3 < first || next > first + 3).toBe(true);
    } finally {
      await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
    }
  });
});

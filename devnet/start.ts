/*
 * Brings up a local federation in one process: coordinators with their relays, a web server for
 * the client and the dev routes, and a state file describing them. startDevnet writes the
 * generated files first, starts and meshes the coordinators, prepares the client unless told not
 * to, and opens the client port near the end. Long-lived parts push an undo step onto one shared
 * list, so a failed start and a normal stop unwind the same way, newest first. Run as a script, it
 * also parses arguments, prints the URLs and ties the stop to signals; when imported it starts
 * nothing until startDevnet is called.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createCoordinator } from './coordinator/index.ts';
import { createDevClock } from './coordinator/clock.ts';
import type { DevCoordinator } from './coordinator/types.ts';
import { makeFederation, writeFederationFile, type DevCoordinatorIdentity } from './federation.ts';
import { startOrderFeed } from './nostr/orderFeed.ts';
import { makeDevPlatform, platformOrderEvents, writeThirdPartiesFile } from './platform.ts';
import { TILE_PATH, tileRoute } from './tiles/tileRoute.ts';
import { relayFaultRoute } from './relay/controlRoute.ts';
import { seedBook } from './coordinator/seedBook.ts';
import { createDevRelay, meshRelays, type DevRelay } from './relay/devRelay.ts';
import { buildClient } from './start/buildClient.ts';
import { createClientServer, sendText, type Route } from './start/clientServer.ts';
import { federationOrigins } from './start/pageHeaders.ts';
import { injectStandIn, loadStandIn, standInRoute } from './start/nativeHostStandIn.ts';
import {
  buildString,
  DEFAULTS,
  parseCommandLine,
  USAGE,
  type DevnetOptions,
} from './start/options.ts';
import { walletRoutes, WALLET_PATH } from './wallet/walletRoutes.ts';
import { Counterparty } from './counterparty/counterparty.ts';
import { counterpartyRoutes, CONTROL_PATH } from './counterparty/controlRoutes.ts';
import { AutoPlayer } from './counterparty/autoPlayer.ts';
import { autoRoutes } from './counterparty/autoRoutes.ts';
import { WrapRelay } from './lnproxy/wrapRelay.ts';
import { WRAP_ENDPOINT, wrapRoutes, writeRelayList } from './lnproxy/wrapRoutes.ts';

export type { DevnetOptions } from './start/options.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What tests and people need to reach a running devnet; also written to state.json. */
export interface DevnetUrls {
  /**
   * Has no trailing slash, because the dev paths are appended to it directly; main adds the slash
   * when printing.
   */
  clientUrl: string;
  walletUrl: string;
  /** Base of the counterparty control API. */
  controlUrl: string;
  build: string;
  network: 'mainnet' | 'testnet';
  federationFile: string;
  /** The client build's invoice-wrapping relay list (all pointing at `wrapUrl`). */
  lnproxiesFile: string;
  /** The local invoice-wrapping relay's endpoint. */
  wrapUrl: string;
  /** "auto": the counterparty plays the other side of trades by itself. */
  counterparty: 'manual' | 'auto';
  /**
   * Present only after a complete start, and removed again by stop().
   */
  stateFile: string;
  coordinators: {
    alias: string;
    longAlias: string;
    port: number;
    url: string;
    relayUrl: string;
    onionUrl: string;
    nostrPubkey: string;
    nodePubkey: string;
  }[];
}

/**
 * One coordinator and its relay. Both answer on the same HTTP server, so they share a port and
 * must be stopped together.
 */
export interface RunningCoordinator {
  identity: DevCoordinatorIdentity;
  coordinator: DevCoordinator;
  relay: DevRelay;
  server: http.Server;
}

/**
 * A second stop() finds the undo list already emptied and resolves at once, without waiting for
 * the first to finish.
 */
export interface RunningDevnet {
  urls: DevnetUrls;
  coordinators: RunningCoordinator[];
  stop(): Promise<void>;
}

export async function startDevnet(options: DevnetOptions = {}): Promise<RunningDevnet> {
  const log = options.log ?? ((line: string) => console.log(line));
  // A relative folder lands under the project root whatever the current directory is, while an
  // absolute one wins outright: ".devnet" becomes ROOT/.devnet, but "/tmp/x" stays "/tmp/x".
  const workDir = path.resolve(ROOT, options.workDir ?? DEFAULTS.workDir);
  const distDir = path.join(workDir, 'dist');
  const federationFile = path.join(workDir, 'federation.json');
  const thirdPartiesFile = path.join(workDir, 'thirdparties.json');
  const lnproxiesFile = path.join(workDir, 'lnproxies.json');
  const stateFile = path.join(workDir, 'state.json');
  const clientPort = options.clientPort ?? DEFAULTS.clientPort;
  const clientUrl = `http://127.0.0.1:${clientPort}`;
  const network = options.network ?? 'mainnet';
  const build = buildString(options);

  const identities = await makeFederation({
    count: options.coordinators ?? DEFAULTS.coordinators,
    basePort: options.basePort ?? DEFAULTS.basePort,
    network,
    seed: options.seed,
    keyDir: path.join(workDir, 'keys'),
  });
  // These files have to be on disk before prepareClient runs, since the client build is handed
  // only their paths.
  writeFederationFile(federationFile, identities);
  const platform = makeDevPlatform(options.seed);
  writeThirdPartiesFile(thirdPartiesFile, ROOT, platform);
  writeRelayList(lnproxiesFile, clientUrl, network);

  const stops: (() => Promise<void>)[] = [];
  const stop = async (): Promise<void> => {
    // splice(0) empties the list before the first await, so no step can run twice. A failing step
    // is swallowed so that the remaining ones still run.
    for (const step of stops.splice(0).reverse()) await step().catch(() => undefined);
  };
  try {
    const coordinators: RunningCoordinator[] = [];
    for (const identity of identities) {
      const running = await startCoordinator(identity, identities, clientUrl);
      // Registered only once this coordinator is listening, and before the next one starts, so a
      // failure at the third still stops the first two.
      stops.push(() => stopCoordinator(running));
      coordinators.push(running);
      if (!options.emptyBook) {
        seedBook(running.coordinator.state, { seed: options.seed });
        running.coordinator.sweep();
      }
    }
    meshRelays(coordinators.map((c) => c.relay));
    // The external platform's orders belong to the living market too.
    if (!options.emptyBook) {
      // Whole seconds rather than milliseconds: 1700000000999 becomes 1700000000.
      const now = Math.floor(Date.now() / 1000);
      for (const event of platformOrderEvents(platform, network, now)) {
        await coordinators[0].relay.publish(event);
      }
    }
    // Without a client the server still runs the dev routes and answers pages with "not built".
    if (options.serveClient !== false) {
      // Awaited before the client port opens, so a finished build is in place when the first page
      // is requested. The tile URL loses its trailing slash here.
      await prepareClient(options, {
        distDir,
        federationFile,
        lnproxiesFile,
        build,
        log,
        thirdPartiesFile,
        tileServerUrl: `${clientUrl}${TILE_PATH.replace(/\/$/, '')}`,
      });
    }
    const urls: DevnetUrls = {
      clientUrl,
      walletUrl: `${clientUrl}${WALLET_PATH}`,
      controlUrl: `${clientUrl}${CONTROL_PATH}`,
      build,
      network,
      federationFile,
      lnproxiesFile,
      wrapUrl: `${clientUrl}${WRAP_ENDPOINT}`,
      counterparty: options.counterparty ?? 'manual',
      stateFile,
      coordinators: identities.map(describeCoordinator),
    };
    const counterparty = new Counterparty(identities);
    // Created in manual mode too, because autoRoutes needs an instance; only "auto" starts it
    // below.
    const autoPlayer = new AutoPlayer(identities, {
      ...options.autoPlay,
      // Reads the manual counterparty's hash_id afresh on each call instead of keeping a copy from
      // startup.
      skipMaker: async (hashId) => (await counterparty.describe()).hash_id === hashId,
      log,
    });
    const dev = await devRoutes(identities, options.mobile === true, counterparty);
    // The later routes key replaces the one spread in from dev, leaving transformIndex as the only
    // thing the spread contributes. Order matters: the first route to return true ends the
    // request.
    const server = createClientServer({
      distDir,
      connectOrigins: federationOrigins(identities.map(({ url }) => url)),
      ...dev,
      routes: [autoRoutes(autoPlayer), ...dev.routes, wrapRoutes(new WrapRelay(network))],
    });
    await listen(server, clientPort);
    stops.push(() => close(server));
    if (urls.counterparty === 'auto') autoPlayer.start();
    stops.push(() => autoPlayer.stop());
    // Written after every listen has succeeded, so the URLs in it already accept connections.
    writeState(stateFile, urls);
    // Last registered, first undone: the state file goes, then the auto player stops, the client
    // server closes, and the coordinators follow from last to first.
    stops.push(async () => fs.rmSync(stateFile, { force: true }));
    return { urls, coordinators, stop };
  } catch (error) {
    // With the client port taken, for example, the coordinators already running are stopped before
    // the caller sees the original error.
    await stop();
    throw error;
  }
}

/**
 * Wires up one coordinator: its events go through the order feed into its own relay, and the relay
 * and the API are then put on a single HTTP server. Listening comes last, when both are ready to
 * answer.
 */
async function startCoordinator(
  identity: DevCoordinatorIdentity,
  federation: DevCoordinatorIdentity[],
  clientUrl: string,
): Promise<RunningCoordinator> {
  // The coordinator, its relay and its feed share this clock, so their times agree. The
  // coordinator gets the clock itself; the other two get whole seconds, so 1999 ms reads as 1.
  const clock = createDevClock();
  const now = (): number => Math.floor(clock.now() / 1000);
  const coordinator = createCoordinator({
    alias: identity.alias,
    longAlias: identity.longAlias,
    network: identity.network,
    nostrSecretKey: identity.nostrSecretKey,
    nodeSecretKey: identity.nodeSecretKey,
    // Evaluated on each call and keyed by alias, so two coordinators with the same alias would
    // collapse into one entry.
    federationDocument: () => Object.fromEntries(federation.map((c) => [c.alias, c.document])),
    clock,
  });
  const relay = createDevRelay({ now });
  const stopFeed = startOrderFeed(coordinator.events, {
    alias: identity.alias,
    network: identity.network,
    secretKey: identity.nostrSecretKey,
    source: (orderId) => `${clientUrl}/order/${identity.alias}/${orderId}`,
    publish: (event) => relay.publish(event),
    storeTrusted: (events) => relay.storeTrusted(events),
    now,
  });
  const server = http.createServer((req, res) => {
    // The fault route sees each request first; true means it has dealt with it, and anything else
    // goes to the coordinator.
    if (!relayFaultRoute(relay.faults, req, res)) coordinator.handle(req, res);
  });
  relay.attach(server);
  // Ties the feed's life to the server, which is why stopCoordinator has no call for it.
  server.once('close', stopFeed);
  await listen(server, identity.port);
  return { identity, coordinator, relay, server };
}

async function stopCoordinator({ coordinator, relay, server }: RunningCoordinator): Promise<void> {
  // The relay goes first because upgraded web sockets are not covered by closeAllConnections, yet
  // server.close() waits for them.
  await relay.close();
  coordinator.close();
  await close(server);
}

async function devRoutes(
  identities: DevCoordinatorIdentity[],
  mobile: boolean,
  counterparty: Counterparty,
): Promise<{ routes: Route[]; transformIndex?: (html: string) => string }> {
  const routes = [
    walletRoutes(identities.map(({ alias, url }) => ({ alias, url }))),
    counterpartyRoutes(counterparty),
    pgpKeyRoute(identities),
    tileRoute(),
  ];
  if (!mobile) return { routes };
  return { routes: [...routes, standInRoute(await loadStandIn())], transformIndex: injectStandIn };
}

/** The coordinators' public keys, at the path their documents name. */
function pgpKeyRoute(identities: DevCoordinatorIdentity[]): Route {
  const keys = new Map(
    identities.map((c) => [`/static/federation/pgp/${c.pgp.fingerprint}.asc`, c.pgp.publicKey]),
  );
  return async (_req, res, url) => {
    const key = keys.get(url.pathname);
    // Returning false hands the request to the next route, so an unknown fingerprint gets no
    // answer here.
    if (key === undefined) return false;
    sendText(res, 200, key);
    return true;
  };
}

function describeCoordinator(identity: DevCoordinatorIdentity): DevnetUrls['coordinators'][number] {
  // Fields are picked by name because the identity also holds secret keys, and this result is
  // written to state.json. Spreading the identity would put them there.
  const { alias, longAlias, port, url, relayUrl, onionUrl, nostrPubkey, nodePubkey } = identity;
  return { alias, longAlias, port, url, relayUrl, onionUrl, nostrPubkey, nodePubkey };
}

function writeState(file: string, urls: DevnetUrls): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const state = { ...urls, pid: process.pid, startedAt: new Date().toISOString() };
  fs.writeFileSync(file, JSON.stringify(state, null, 2) + '\n');
}

function listen(server: http.Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // Turns a taken port into a message naming the options that change it; other errors pass
    // through untouched.
    const onError = (error: NodeJS.ErrnoException): void =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`port ${port} is in use (see --base-port, --client-port)`)
          : error,
      );
    server.once('error', onError);
    // Binds to loopback only, so other machines cannot reach the devnet.
    server.listen(port, '127.0.0.1', () => {
      // Once listening, the startup handler must go, or it would swallow a later server error into
      // a promise that has already settled.
      server.off('error', onError);
      resolve();
    });
  });
}

function close(server: http.Server): Promise<void> {
  // Idle keep-alive connections could otherwise hold back the close callback.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

async function main(): Promise<void> {
  let options;
  try {
    options = parseCommandLine(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.error(USAGE);
    // Exit code 2 marks a usage error; a failed start exits with 1 instead.
    process.exit(2);
  }
  if (options === 'help') return console.log(USAGE);
  const devnet = await startDevnet(options);
  const { urls } = devnet;
  console.log('');
  // startCommand.test.ts reads these lines back with regular expressions, so changes to labels or
  // spacing must be made there too.
  for (const c of urls.coordinators)
    console.log(`  coordinator ${c.alias.padEnd(8)} ${c.url}  relay ${c.relayUrl}`);
  console.log(`\n  Client:     ${urls.clientUrl}/  (${urls.build}, ${urls.network})`);
  console.log(`  Dev wallet: ${urls.walletUrl}`);
  if (urls.counterparty === 'auto')
    console.log('  Counterparty: plays the other side by itself (takes your public orders)');
  console.log(
    `  State:      ${path.relative(process.cwd(), urls.stateFile)}\n\nCtrl-C stops everything.`,
  );
  let stopping = false;
  const shutdown = (): void => {
    // A second signal during a slow shutdown exits at once, with 130, the usual code for an
    // interrupt (128 + 2).
    if (stopping) process.exit(130);
    stopping = true;
    console.log('\nStopping the local federation...');
    void devnet.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

// Compares this module's URL with the script given to node, so importing startDevnet does not
// launch a devnet.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

async function prepareClient(
  options: DevnetOptions,
  target: {
    distDir: string;
    federationFile: string;
    lnproxiesFile: string;
    build: string;
    log: (line: string) => void;
    thirdPartiesFile: string;
    tileServerUrl: string;
  },
): Promise<void> {
  // The rest object carries exactly the paths, build string and tile URL that buildClient passes
  // on as environment variables.
  const { distDir, log, ...client } = target;
  if (!options.noBuild) {
    log(`Building the client (${client.build}) against the local federation...`);
    await buildClient({ root: ROOT, outDir: distDir, ...client });
  } else if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    // Thrown inside startDevnet's try block, so the coordinators already running are stopped.
    throw new Error(`--no-build: no client build in ${distDir}`);
  }
}

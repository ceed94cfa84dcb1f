import { parseArgs } from 'node:util';
import type { AutoPlayOptions } from '../counterparty/autoPlayer.ts';
import type { DevNetwork } from '../federation.ts';

export interface DevnetOptions {
  coordinators?: number;
  /** First coordinator port; the others follow one by one. */
  basePort?: number;
  clientPort?: number;
  network?: DevNetwork;
  /** Build the phone app's web part and serve it with the native host stand-in. */
  mobile?: boolean;
  pro?: boolean;
  /** Serve the build already in outDir. */
  noBuild?: boolean;
  /** false: run coordinators and relays only, with no client build (tests of the client's models). */
  serveClient?: boolean;
  /** Where the build, the federation file, the keys and state.json go. */
  workDir?: string;
  seed?: string;
  /** Start without the seeded market: every coordinator's book empty. */
  emptyBook?: boolean;
  /** "auto": the scripted counterparty plays the other side of trades by itself. */
  counterparty?: 'manual' | 'auto';
  /** Timing of the automatic counterparty (tests make it quick). */
  autoPlay?: Partial<Omit<AutoPlayOptions, 'skipMaker' | 'log'>>;
  log?: (line: string) => void;
}

export const DEFAULTS = {
  coordinators: 3,
  basePort: 18101,
  clientPort: 18100,
  workDir: '.devnet',
} as const;

/** The build string of the client for these options. */
export function buildString(options: Pick<DevnetOptions, 'mobile' | 'pro'>): string {
  return `${options.mobile ? 'mobile' : 'web'}-${options.pro ? 'pro' : 'basic'}`;
}

const USAGE = `Usage: npm start -- [options]
  --coordinators N   number of local coordinators (default ${DEFAULTS.coordinators})
  --base-port P      port of the first coordinator; the others follow (default ${DEFAULTS.basePort})
  --client-port P    port of the client and the dev wallet (default ${DEFAULTS.clientPort})
  --mobile           build "mobile-basic" and serve it with the native host stand-in
  --pro              build the pro view
  --testnet          run the federation on testnet
  --no-build         serve the existing build in .devnet/dist
  --work-dir DIR     where builds, keys and state.json go (default ${DEFAULTS.workDir})
  --seed TEXT        seed of the coordinators' keys and market (same seed, same keys and orders)
  --empty-book       start with empty books instead of the seeded market
  --counterparty M   "auto": the counterparty takes your orders, keeps its own in the book
                     and plays its side of each trade; "manual" (default): only on request`;

export function parseCommandLine(argv: string[]): DevnetOptions | 'help' {
  const { values } = parseArgs({
    args: argv,
    options: {
      coordinators: { type: 'string' },
      'base-port': { type: 'string' },
      'client-port': { type: 'string' },
      mobile: { type: 'boolean' },
      pro: { type: 'boolean' },
      testnet: { type: 'boolean' },
      'no-build': { type: 'boolean' },
      'work-dir': { type: 'string' },
      seed: { type: 'string' },
      'empty-book': { type: 'boolean' },
      counterparty: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
    strict: true,
  });
  if (values.help) return 'help';
  return {
    coordinators: integer(values.coordinators, '--coordinators', 1, 26),
    basePort: integer(values['base-port'], '--base-port', 1024, 65000),
    clientPort: integer(values['client-port'], '--client-port', 1024, 65535),
    mobile: values.mobile,
    pro: values.pro,
    network: values.testnet ? 'testnet' : 'mainnet',
    noBuild: values['no-build'],
    workDir: values['work-dir'],
    seed: values.seed,
    emptyBook: values['empty-book'],
    counterparty: counterpartyMode(values.counterparty),
  };
}

export { USAGE };

function integer(
  text: string | undefined,
  flag: string,
  min: number,
  max: number,
): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`${flag} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

function counterpartyMode(text: string | undefined): DevnetOptions['counterparty'] {
  if (text === undefined || text === 'manual' || text === 'auto') return text;
  throw new Error(`--counterparty must be "auto" or "manual", got "${text}"`);
}

/*
 * Keeps one coordinator's published document together with the live answers of its info, limits
 * and book reads. The constructor fills gaps in the document and picks a URL, and `updateUrl` has
 * to run again when origin, network or self-hosting changes. The three loaders pass their own
 * read-and-store step to the private `load`, which turns away disabled or address-less
 * coordinators, joins a load of the same kind already running, and looks after the loading flag.
 * Callers hear of an answer through `done`; a failed read is logged instead of being thrown at
 * them.
 */
import type { CoordinatorDoc, NetworkUrls, Origin } from './types/federation';
import type { CoordinatorBadges, CoordinatorContact } from './types/federation';
import {
  parseBookEntries,
  parseCoordinatorInfo,
  parseLimits,
  type Book,
  type CoordinatorInfo,
  type LimitList,
} from './types/coordinator';
import type { Settings } from './Settings';
import { apiClient } from '../services/api';
import { isFailedAnswer } from '../services/api/answerStatus';
import { robotIdentityGenerator } from '../services/RoboIdentities';
import { READ_MAX_BYTES, READ_TIME_LIMIT_MS, boundBookList } from './coordinatorReads';
import { mergeLimits } from './limits';
import { withTimeout } from './requestTimeout';
import { computeSizeLimit } from './sizeLimit';

export type CoordinatorSettings = Pick<Settings, 'network' | 'selfhostedClient'>;

/** A coordinator document as the federation may receive it: anything may be missing. */
export type CoordinatorInput = Partial<
  Omit<CoordinatorDoc, 'established' | 'mainnetNodesPubkeys' | 'testnetNodesPubkeys'>
> & {
  shortAlias: string;
  established?: string | Date;
  mainnetNodesPubkeys?: string | string[];
  testnetNodesPubkeys?: string | string[];
};

/**
 * One date taken when the module loads, so all coordinators without a date share the same
 * `established` value.
 */
const LOADED_AT = new Date();

export const defaultCoordinator = {
  longAlias: '',
  shortAlias: '',
  description: '',
  motto: '',
  color: '#000',
  size_limit: 2_100_000_000,
  established: LOADED_AT,
  policies: {} as Record<string, string>,
  contact: {
    email: '',
    telegram: '',
    simplex: '',
    matrix: '',
    website: '',
    nostr: '',
    pgp: '',
    fingerprint: '',
  } as CoordinatorContact,
  badges: {
    isFounder: false,
    donatesToDevFund: 0,
    hasGoodOpSec: false,
    hasLargeLimits: false,
  } as CoordinatorBadges,
  mainnetNodesPubkeys: '' as string | string[],
  testnetNodesPubkeys: '' as string | string[],
  federated: true,
};

/** The book key of an order read from a coordinator's API; the separator keeps keys apart. */
export function apiBookKey(shortAlias: string, id: number | string): string {
  // Without the slash, alias 'a1' with id 2 and alias 'a' with id 12 would both give 'a12'.
  return shortAlias + '/' + String(id);
}

type LoadKind = 'info' | 'limits' | 'book';

/** One coordinator server: its published document, its chosen URL and its three public reads. */
export class Coordinator {
  enabled = true;
  policies: Record<string, string>;
  book: Book = {};
  loadingBook = true;
  info?: CoordinatorInfo;
  /** The last info read succeeded with a real info answer. */
  online = false;
  loadingInfo = true;
  limits: LimitList = {};
  loadingLimits = true;
  longAlias: string;
  shortAlias: string;
  description: string;
  motto: string;
  color: string;
  federated: boolean;
  size_limit: number;
  established: Date;
  contact: CoordinatorContact;
  badges: CoordinatorBadges;
  mainnet?: NetworkUrls;
  testnet?: NetworkUrls;
  mainnetNodesPubkeys: string | string[];
  testnetNodesPubkeys: string | string[];
  nostrHexPubkey?: string;
  url = '';
  /**
   * Holds the promise of a running load under its kind; an absent entry means a new load may
   * start.
   */
  private readonly inFlight: Partial<Record<LoadKind, Promise<void>>> = {};

  constructor(
    doc: CoordinatorInput,
    origin: Origin,
    settings: CoordinatorSettings,
    hostUrl: string,
  ) {
    this.policies = isRecord(doc.policies) ? { ...doc.policies } : {};
    this.longAlias = text(doc.longAlias);
    this.shortAlias = doc.shortAlias;
    this.description = text(doc.description);
    this.motto = text(doc.motto);
    this.color = text(doc.color) || defaultCoordinator.color;
    // A missing value gives false here, although `defaultCoordinator` says true: the document has
    // to state membership outright.
    this.federated = doc.federated === true;
    this.established = readDate(doc.established);
    // Defaults are spread first, so a partial contact keeps the document's fields and still has a
    // string for the ones it lacks.
    this.contact = { ...defaultCoordinator.contact, ...(isRecord(doc.contact) ? doc.contact : {}) };
    this.badges = { ...defaultCoordinator.badges, ...(isRecord(doc.badges) ? doc.badges : {}) };
    this.mainnet = isRecord(doc.mainnet) ? doc.mainnet : undefined;
    this.testnet = isRecord(doc.testnet) ? doc.testnet : undefined;
    this.mainnetNodesPubkeys = doc.mainnetNodesPubkeys ?? '';
    this.testnetNodesPubkeys = doc.testnetNodesPubkeys ?? '';
    this.nostrHexPubkey = typeof doc.nostrHexPubkey === 'string' ? doc.nostrHexPubkey : undefined;
    // Reads the badges and the date, so both must be assigned above it.
    this.size_limit = computeSizeLimit(this.badges.isFounder, this.established);
    // Needs `shortAlias`, `mainnet` and `testnet` in place, hence its position at the end.
    this.updateUrl(origin, settings, hostUrl);
  }

  updateUrl(origin: Origin, settings: CoordinatorSettings, hostUrl: string): void {
    const network = settings.network ?? 'mainnet';
    // A self-hosted client reaches coordinators through its own host, for example hostUrl +
    // '/mainnet/alpha'. The alias 'local' is exempt and uses the address from its document.
    if (settings.selfhostedClient && this.shortAlias !== 'local') {
      this.url = hostUrl + '/' + network + '/' + this.shortAlias;
      return;
    }
    // A missing network or origin ends as '', which `load` takes as "nothing to ask".
    const address = this[network]?.[origin];
    this.url = typeof address === 'string' && address !== '' ? address : '';
  }

  loadInfo(done: () => void = () => {}): Promise<void> {
    return this.load('info', done, async () => {
      let info: CoordinatorInfo | undefined;
      try {
        const reply = await this.read('info', '/api/info/');
        info = isFailedAnswer(reply) ? undefined : parseCoordinatorInfo(reply);
      } finally {
        // Runs for a thrown read as well, so a timeout or network error also turns the coordinator
        // offline. The previous `info` stays in place, because it is replaced only after a good
        // answer.
        this.online = info !== undefined;
      }
      if (info) this.info = info;
      return info !== undefined;
    });
  }

  loadLimits(done: () => void = () => {}): Promise<void> {
    return this.load('limits', done, async () => {
      const reply = await this.read('limits', '/api/limits/');
      const limits = isFailedAnswer(reply) ? undefined : parseLimits(reply);
      if (limits) this.limits = mergeLimits(this.limits, limits);
      return limits !== undefined;
    });
  }

  loadBook(done: () => void = () => {}): Promise<void> {
    // Emptied before `load` decides anything, so old orders vanish even when no request follows. A
    // load already running writes through `this.book` after its reply, so its orders land in the
    // new object.
    this.book = {};
    return this.load('book', done, async () => {
      const reply = await this.read('book', '/api/book/');
      if (reply !== null && !isNotFound(reply) && !isFailedAnswer(reply)) {
        // Pictures are drawn by the rows that show them, not for the whole book.
        for (const order of parseBookEntries(
          boundBookList(reply, this.shortAlias),
          this.shortAlias,
        )) {
          this.book[apiBookKey(this.shortAlias, order.id)] = order;
        }
      }
      // An empty, missing or refused book still counts as answered, so `done` runs and the caller
      // can show the emptied book.
      return true;
    });
  }

  generateAllMakerAvatars(): void {
    for (const order of Object.values(this.book)) {
      void robotIdentityGenerator.generateRobohash(order?.maker_hash_id ?? '', 'small');
    }
  }

  enable(done: () => void = () => {}): void {
    this.enabled = true;
    // Refreshes the limits alone; info and book wait for their own load calls.
    void this.loadLimits(done);
  }

  disable(): void {
    this.enabled = false;
    this.online = false;
    this.info = undefined;
    this.limits = {};
    this.book = {};
  }

  getRelayUrl(): string {
    if (this.url === '') return '';
    const secure = /^https:\/\//i.test(this.url);
    return this.url.replace(/^https?:\/\//i, secure ? 'wss://' : 'ws://') + '/relay/';
  }

  /** One load per kind at a time; a second caller joins it and is told when there is data. */
  private async load(kind: LoadKind, done: () => void, run: () => Promise<boolean>) {
    if (!this.enabled) return;
    const flag = loadingFlag(kind);
    if (this.url === '') {
      // The flags start as true, so without this a coordinator that has no address would look as
      // if it were loading forever.
      this[flag] = false;
      return;
    }
    const running = this.inFlight[kind];
    if (running) {
      await running;
      // The joining caller doesn't see the result of the run, so it judges by the stored data,
      // which may stem from an earlier load.
      if (this.hasData(kind)) done();
      return;
    }
    this[flag] = true;
    // The second handler turns a failed read into a resolved promise, so those who await or join
    // it get no rejection from it.
    const request = run().then(
      (answered) => {
        if (answered) done();
      },
      (error) => console.error(`Failed to load ${kind} of ${this.shortAlias}:`, error),
    );
    // Stored in the same tick in which `run` started, so no second caller can slip in between.
    // Waiters resume after the cleanup and find the flag down and the slot free.
    this.inFlight[kind] = request.finally(() => {
      this[flag] = false;
      delete this.inFlight[kind];
    });
    await this.inFlight[kind];
  }

  private hasData(kind: LoadKind): boolean {
    if (kind === 'info') return this.info !== undefined;
    if (kind === 'limits') return Object.keys(this.limits).length > 0;
    return true;
  }

  private read(kind: LoadKind, path: string): Promise<unknown> {
    const request = apiClient.get(this.url, path, undefined, true, READ_MAX_BYTES[kind]);
    return withTimeout(request, READ_TIME_LIMIT_MS[kind], `${kind} of ${this.shortAlias}`);
  }
}

function loadingFlag(kind: LoadKind): 'loadingInfo' | 'loadingLimits' | 'loadingBook' {
  if (kind === 'info') return 'loadingInfo';
  if (kind === 'limits') return 'loadingLimits';
  return 'loadingBook';
}

function isNotFound(reply: unknown): boolean {
  return isRecord(reply) && 'not_found' in reply;
}

function readDate(value: unknown): Date {
  if (value instanceof Date) return value;
  return typeof value === 'string' && value !== '' ? new Date(value) : LOADED_AT;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function isRecord<T = Record<string, unknown>>(value: unknown): value is T {
  // Arrays and null also have typeof 'object', so both are excluded by hand. The type `T` is
  // merely asserted; the fields inside stay unchecked.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

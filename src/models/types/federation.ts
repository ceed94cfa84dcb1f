export type Network = 'mainnet' | 'testnet';
export type Origin = 'onion' | 'i2p' | 'clearnet';

/** A coordinator's address per transport; an empty text or null where it offers none. */
export type NetworkUrls = Record<Origin, string | null>;

export interface CoordinatorContact {
  email: string | null;
  telegram: string | null;
  simplex: string | null;
  matrix?: string | null;
  website: string | null;
  nostr: string | null;
  pgp: string | null;
  fingerprint: string | null;
}

export interface CoordinatorBadges {
  isFounder: boolean;
  donatesToDevFund: number;
  hasGoodOpSec: boolean;
  hasLargeLimits: boolean;
}

export interface CoordinatorDoc {
  longAlias: string;
  shortAlias: string;
  identifier: string;
  description: string;
  motto: string;
  color: string;
  established: string;
  nostrHexPubkey: string;
  contact: CoordinatorContact;
  badges: CoordinatorBadges;
  policies: Record<string, string>;
  mainnet: NetworkUrls;
  testnet: NetworkUrls;
  mainnetNodesPubkeys: string[];
  testnetNodesPubkeys: string[];
  federated: boolean;
  /** Set on documents adopted by discovery: true for a coordinator the built-in list lacks. */
  _votedIn?: boolean;
}

/** Coordinator documents keyed by short alias. */
export type FederationDoc = Record<string, CoordinatorDoc>;

export interface ThirdPartyContact {
  email: string | null;
  telegram: string | null;
  simplex: string | null;
  nostr: string | null;
  website: string | null;
  pgp: string | null;
  fingerprint: string | null;
}

/** An external platform that publishes its orders on nostr but is not a coordinator. */
export interface ThirdPartyPlatform {
  longAlias: string;
  federated: false;
  shortAlias: string;
  nostrHexPubkey: string;
  description: string;
  contact: ThirdPartyContact;
}

export type ThirdPartyPlatforms = Record<string, ThirdPartyPlatform>;

export interface LnproxyRelay {
  name: string;
  url: string;
  relayType: 'Tor' | 'Clearnet' | 'I2P';
  network: Network;
}

export interface AvatarImage {
  mime: string;
  data: string;
}

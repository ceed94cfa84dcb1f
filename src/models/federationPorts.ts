/**
 * What the models need of the federation, its coordinators and its relay pool. The real
 * `Federation` fits these shapes; tests hand in small fakes.
 */

export interface CoordinatorEndpoint {
  shortAlias: string;
  /** Base URL for the current network and origin; "" when there is none. */
  url: string;
}

export interface CoordinatorDirectory {
  getCoordinator(shortAlias: string): CoordinatorEndpoint | undefined;
}

export interface RecoveryRelayPool {
  relays: string[];
  sendEvent(event: unknown): void;
  subscribeAccountRecovery(
    publicKey: string,
    secretKey: Uint8Array,
    onAccount: (accountIndex: number, createdAt: number) => void,
    onDone: () => void,
  ): void;
}

export interface GarageFederation extends CoordinatorDirectory {
  getCoordinatorsAlias(): string[];
  roboPool?: RecoveryRelayPool;
}

/** The robot authorization record that the api client turns into the "Authorization" header. */
export interface RobotAuthData {
  tokenSHA256: string;
  nostrPubkey?: string;
  keys?: { pubKey: string; encPrivKey: string };
}

export interface AuthorizingRobot {
  tokenSHA256: string;
  getAuthHeaders(): RobotAuthData;
}

export interface AuthorizingSlot {
  getRobot(shortAlias?: string): AuthorizingRobot | null | undefined;
}

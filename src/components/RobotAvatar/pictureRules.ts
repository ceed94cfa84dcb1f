import { thirdPartyPlatforms } from '../../utils/builtinData';

export interface PicturedCoordinator {
  shortAlias: string;
  federated: boolean;
  mainnet?: { onion?: string };
}

/**
 * A federated coordinator is pictured by its own drawing; any other by the generated picture of
 * its mainnet onion address, so a coordinator added by hand cannot borrow a federated one's face.
 */
export function coordinatorPicture(coordinator: PicturedCoordinator | null | undefined): {
  shortAlias?: string;
  hashId?: string;
} {
  if (!coordinator) return {};
  if (coordinator.federated) return { shortAlias: coordinator.shortAlias };
  return { hashId: coordinator.mainnet?.onion };
}

/** The host alias shown on a book maker's picture: an external platform, else a federated host. */
export function makerHostAlias(
  alias: string,
  isFederated: (alias: string) => boolean,
): string | undefined {
  if (Object.hasOwn(thirdPartyPlatforms, alias)) return alias;
  return isFederated(alias) ? alias : undefined;
}

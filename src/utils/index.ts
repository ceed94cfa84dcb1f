// The one entry point through which screens and models reach the small pure helpers.
export { getBuildString, getClientKind, getView, type ClientKind, type View } from './buildString';
export {
  getClientVersion,
  isNewerVersion,
  maxVersion,
  type ClientVersion,
  type PartialVersion,
  type Version,
} from './version';
export {
  getHost,
  getHostUrl,
  getOrigin,
  selectRouter,
  type Network,
  type Origin,
  type RouterKind,
} from './host';
export { getLiveFedDoc, setLiveFedDoc } from './liveFedDoc';
export {
  computeSats,
  formatAmount,
  formatSatsAmount,
  formatThousands,
  type AmountInput,
  type SatsInput,
} from './format';
export { genBase62Token, validateTokenEntropy, type TokenEntropy } from './token';
export { hexToBase91 } from './base91';
export { currencies, currencyCode } from './currencies';
export { saveAsJson } from './saveAsJson';
export { statusBadgeColor, type StatusBadgeColor } from './statusBadgeColor';
export { getWindowSize, type WindowSize } from './windowSize';
export { getWebln, type WebLNProvider } from './webln';
export { median, weightedMean } from './stats';
export { hexToRgb, type RgbChannels } from './hexToRgb';
export {
  avatarPlaceholderImage,
  lnproxyRelays,
  staticFederation,
  thirdPartyPlatforms,
} from './builtinData';
export { parseFederationDoc } from './federationDoc';
export { generateGarageKey, validateGarageKey } from './garageKey';
export { filterOrders, type AmountFilter } from './filterOrders';
export { orderCoordinators } from './devFund';

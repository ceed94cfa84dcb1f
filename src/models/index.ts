import { type ExchangeInfo, zeroExchangeInfo } from './Exchange';

export { Garage } from './Garage';
export type { GarageMode, GarageStorage, EnsureReusableResult, AccountMoveSource } from './Garage';
export { GarageKey } from './GarageKey';
export { Settings } from './Settings';
export { Coordinator } from './Coordinator';
export { Federation } from './Federation';
export { Order } from './Order';
export type { OrderRecord, TradeSummary, PlatformSummary } from './orderRecord';
export type { ActionBody } from './orderBodies';
export { defaultMaker } from './MakerForm';
export type { MakerFormState, TimeOfDay } from './MakerForm';
export { Exchange } from './Exchange';
export type { ExchangeInfo } from './Exchange';
export { Robot } from './Robot';
export { Slot } from './Slot';

/** The exchange totals before any coordinator has answered. */
export const defaultExchange: Readonly<ExchangeInfo> = Object.freeze(zeroExchangeInfo());

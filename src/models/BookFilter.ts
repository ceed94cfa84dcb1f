/** What the book lists: 0 buy orders, 1 sell orders, null for all. */
export type OrderType = 0 | 1;

export interface BookFilter {
  type: OrderType | null;
  /** Currency id, 0 for any. */
  currency: number;
  mode: 'fiat' | 'swap';
  /** "any", "vantorix" (federated coordinators only) or one short alias. */
  coordinator: string;
}

export const defaultBookFilter: BookFilter = {
  type: null,
  currency: 0,
  mode: 'fiat',
  coordinator: 'vantorix',
};

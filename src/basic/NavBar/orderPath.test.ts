/*
 * Checks the path built from a robot's slot: which order wins, how the path is put together, and
 * when there is none.
 */
import { currentOrderPath } from './orderPath';

describe('currentOrderPath', () => {
  // The last two rows show that half a reference, with only an alias or only an id, counts as no
  // order.
  it.each([
    ['the active order', { activeOrder: { id: 42, shortAlias: 'lumen' } }, 'order/lumen/42'],
    [
      'the active order before the last one',
      { activeOrder: { id: 42, shortAlias: 'lumen' }, lastOrder: { id: 3, shortAlias: 'echo' } },
      'order/lumen/42',
    ],
    [
      'the last order without an active one',
      { lastOrder: { id: 3, shortAlias: 'echo' } },
      'order/echo/3',
    ],
    ['no order at all', {}, null],
    ['no robot', null, null],
    ['an order without id', { activeOrder: { shortAlias: 'lumen' } }, null],
    ['an order without coordinator', { activeOrder: { id: 1 } }, null],
  ])('leads to %s', (_case, slot, path) => {
    expect(currentOrderPath(slot)).toBe(path);
  });
});

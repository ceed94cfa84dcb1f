/*
 * Checks that a layout survives being written and read, and that a file breaking a rule is refused
 * as a whole. The fixtures are built from the real widget table, whose bounds decide which sizes
 * pass.
 */
import { addWidget } from './layout';
import { parseWorkspaceFile, workspaceFileText } from './workspaceFile';
import { widgetTable } from './Widgets/widgetTable';

const everyWidget = widgetTable.reduce(addWidget, []);
/**
 * extra is spread last, so it can replace the format or version as well as add fields.
 */
const file = (layout: unknown, extra: object = {}) =>
  JSON.stringify({ format: 'vantorix-workspace', version: 1, layout, ...extra });

describe('workspace file', () => {
  it('reads back what it wrote, bounds included', () => {
    // Gives each widget its own place, from 0, 0 up to 7, 21, so that swapped or lost coordinates
    // would show.
    const moved = everyWidget.map((item, index) => ({ ...item, x: index, y: index * 3 }));
    expect(parseWorkspaceFile(workspaceFileText(moved))).toEqual(moved);
    expect(parseWorkspaceFile(workspaceFileText([]))).toEqual([]);
  });

  it('takes the bounds from our table, not from the file', () => {
    const text = file([{ i: 'Book', x: 0, y: 0, w: 43, h: 15, minW: 1, maxW: 999 }]);
    expect(parseWorkspaceFile(text)).toEqual([
      { i: 'Book', x: 0, y: 0, w: 43, h: 15, minW: 6, maxW: 70, minH: 9, maxH: 25 },
    ]);
  });

  // The book allows widths 6 to 70 and heights 9 to 25, so 5 and 26 each miss by one. The padding
  // is an unknown key the schema would ignore; its 70,000 characters exceed the limit of 65,536.
  it.each([
    ['not JSON', 'workspace'],
    ['JSON of another kind', JSON.stringify([{ i: 'Book', x: 0, y: 0, w: 43, h: 15 }])],
    ['another format', file([], { format: 'dashboard' })],
    ['a later version', file([], { version: 2 })],
    ['an unknown widget', file([{ i: 'Wallet', x: 0, y: 0, w: 10, h: 10 }])],
    ['a prototype key as widget id', file([{ i: '__proto__', x: 0, y: 0, w: 10, h: 10 }])],
    [
      'a widget twice',
      file([
        { i: 'Book', x: 0, y: 0, w: 43, h: 15 },
        { i: 'Book', x: 0, y: 15, w: 43, h: 15 },
      ]),
    ],
    ['a width under the minimum', file([{ i: 'Book', x: 0, y: 0, w: 5, h: 15 }])],
    ['a height over the maximum', file([{ i: 'Book', x: 0, y: 0, w: 43, h: 26 }])],
    ['a negative column', file([{ i: 'Book', x: -1, y: 0, w: 43, h: 15 }])],
    ['a fractional row', file([{ i: 'Book', x: 0, y: 0.5, w: 43, h: 15 }])],
    ['a size as text', file([{ i: 'Book', x: 0, y: 0, w: '43', h: 15 }])],
    ['a row far off the screen', file([{ i: 'Book', x: 0, y: 1e9, w: 43, h: 15 }])],
    ['an oversized file', file([], { padding: 'x'.repeat(70_000) })],
  ])('refuses %s', (_case, text) => {
    expect(parseWorkspaceFile(text)).toBeUndefined();
  });
});

/*
 * Checks the grid arithmetic and the layout functions as pure functions, without drawing anything.
 * Sizes come from the real widget table, so changing a default size there can break the expected
 * numbers here.
 */
import { gridGeometry } from './geometry';
import { addWidget, fromGrid, removeWidget } from './layout';
import { widgetEntry, widgetTable } from './Widgets/widgetTable';

const book = widgetEntry('Book')!;
const maker = widgetEntry('Maker')!;

describe('grid geometry', () => {
  it.each([
    [100, 50, 100],
    [101, 51, 102],
    [99, 50, 100],
  ])('a window %s em wide gives %s columns, a grid %s em wide', (widthEm, cols, gridEm) => {
    // 101 em is 50.5 columns and rounds up to 51, which is 102 em; 99 em is 49.5 and becomes 50.
    const geometry = gridGeometry(widthEm, 40, 14);
    expect(geometry.cols).toBe(cols);
    expect(geometry.width).toBe(gridEm * 14);
    expect(geometry.rowHeight).toBe(28);
    expect(geometry.margin).toEqual([7, 7]);
    // 40 em less the 3 em toolbar leaves 37.
    expect(geometry.minHeight).toBe(37 * 14);
  });
});

describe('workspace layout', () => {
  it('appends a widget under the lowest one, once', () => {
    const one = addWidget([], book);
    expect(one).toEqual([{ i: 'Book', x: 0, y: 0, ...book.defaultSize }]);
    const two = addWidget(one, maker);
    // y is 15 because the book starts at row 0 and is 15 high.
    expect(two[1]).toMatchObject({ i: 'Maker', x: 0, y: 15, w: 10, h: 16 });
    // toBe asks for the same array, not an equal copy.
    expect(addWidget(two, book)).toBe(two);
  });

  it('stacks the whole table in column 0, each widget once', () => {
    const all = widgetTable.reduce(addWidget, []);
    expect(new Set(all.map((item) => item.i)).size).toBe(8);
    expect(all.every((item) => item.x === 0)).toBe(true);
  });

  it('removes by id and keeps bounds through a drag', () => {
    const two = addWidget(addWidget([], book), maker);
    expect(removeWidget(two, 'Book').map((item) => item.i)).toEqual(['Maker']);
    const dragged = fromGrid([{ i: 'Book', x: 3, y: 4, w: 20, h: 10 }], two);
    expect(dragged).toEqual([{ ...two[0], x: 3, y: 4, w: 20, h: 10 }]);
  });
});

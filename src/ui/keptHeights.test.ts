import type { LineCount } from '../platform/rowList/types';
import { keptHeights } from './keptHeights';

const lines: LineCount = () => 1;

describe('keptHeights', () => {
  it('works a record out once per width, and every other record on its own', () => {
    const asked: string[] = [];
    const height = keptHeights((row: { name: string }, width: number) => {
      asked.push(`${row.name}@${width}`);
      return row.name.length * 10 + width;
    });
    const a = { name: 'Asha' };
    const b = { name: 'Bo' };
    // A narrowed list and the whole one hold the same records in new lists.
    for (const list of [[a, b], [b], [a, b]]) list.forEach((row) => height(row, 300, lines));
    expect(asked).toEqual(['Asha@300', 'Bo@300']);
    expect([height(a, 300, lines), height(b, 300, lines)]).toEqual([340, 320]);

    // A new width (the phone turned) counts again; an equal record that is another object is its own.
    expect(height(a, 500, lines)).toBe(540);
    expect(height({ name: 'Asha' }, 500, lines)).toBe(540);
    expect(asked).toEqual(['Asha@300', 'Bo@300', 'Asha@500', 'Asha@500']);
  });

  it('takes the height of the record kept under the same id where the new one draws alike', () => {
    type Row = { id?: string; name: string; note?: string };
    const asked: string[] = [];
    const height = keptHeights(
      (row: Row) => {
        asked.push(row.name);
        return row.name.length;
      },
      { idOf: (row) => row.id, drawnAlike: (a, b) => a.name === b.name },
    );
    height({ id: '5', name: 'Asha', note: 'first' }, 300, lines);
    height({ name: 'Nobody' }, 300, lines);
    // A search's answer: the same contact as a new object (a field not drawn differs), one renamed, one
    // without an id, and the same contact at another width.
    expect(height({ id: '5', name: 'Asha', note: 'second' }, 300, lines)).toBe(4);
    expect(height({ id: '5', name: 'Asha Rao' }, 300, lines)).toBe(8);
    expect(height({ name: 'Nobody' }, 300, lines)).toBe(6);
    expect(height({ id: '5', name: 'Asha Rao' }, 500, lines)).toBe(8);
    expect(asked).toEqual(['Asha', 'Nobody', 'Asha Rao', 'Nobody', 'Asha Rao']);
  });
});

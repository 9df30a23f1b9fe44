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
});

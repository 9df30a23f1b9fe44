import type { InteractionRecord } from '../../api/records';
import { chooseRow, toggleRow } from './shareSelection';
import { buildShareText } from './shareText';

const a: InteractionRecord = { id: 1, name: 'A', details: 'a' };
const b: InteractionRecord = { id: 2, name: 'B', details: 'b' };

describe('share selection', () => {
  it('a long press adds, and on a chosen row replaces without removing', () => {
    const once = chooseRow(new Map(), 2, a);
    const twice = chooseRow(once, 2, b);
    expect([...twice]).toEqual([[2, b]]);
    expect([...once]).toEqual([[2, a]]);
  });

  it('a tap removes a chosen row and adds an unchosen one', () => {
    const chosen = chooseRow(new Map(), 0, a);
    expect([...toggleRow(chosen, 0, a)]).toEqual([]);
    expect([...toggleRow(chosen, 1, b)]).toEqual([
      [0, a],
      [1, b],
    ]);
  });

  it('with every row removed the shared text is empty', () => {
    const emptied = toggleRow(chooseRow(new Map(), 4, a), 4, a);
    expect(buildShareText(emptied)).toBe('');
  });
});

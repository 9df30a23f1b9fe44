import type { ContactRecord } from '../../api/records';
import { narrowContacts, prepareNarrowing, PREPARED_PER_TASK } from './narrowContacts';

const contacts: ContactRecord[] = [
  {
    name: 'Meera & Sons',
    mobile_1: '9820012345',
    mobile_2: '-',
    landline: '022-2204 1234',
    email: 'meera@sons.in',
    office_email: '-',
    organization_name: 'Meera Traders',
    city: 'Mumbai',
  },
  {
    name: 'José Álvarez',
    mobile_1: '+34 612 345 678',
    email: 'jose@alvarez.es',
    organization_name: 'Álvarez Hermanos',
    city: 'Sevilla',
  },
  { name: 'Hans Becker', mobile_1: '1512345678', email: 'hans@becker.de', city: 'Köln' },
  { id: 9 },
];

const names = (rows: readonly ContactRecord[]) => rows.map((c) => c.name ?? `#${c.id}`);

describe('narrowContacts', () => {
  it.each([
    ['meera&sons', ['Meera & Sons']],
    ['MEERA & SONS', ['Meera & Sons']],
    ['jose alvarez', ['José Álvarez']],
    ['hermanos', ['José Álvarez']],
    ['koln', ['Hans Becker']],
    ['sevil', ['José Álvarez']],
    ['@becker.', ['Hans Becker']],
    ['98200 12345', ['Meera & Sons']],
    ['022-22041234', ['Meera & Sons']],
    ['2204-1234', ['Meera & Sons']],
    ['+34612', ['José Álvarez']],
    ['345', ['Meera & Sons', 'José Álvarez', 'Hans Becker']],
    ['e', ['Meera & Sons', 'José Álvarez', 'Hans Becker']],
    ['zz', []],
  ])('%p keeps %p', (text, expected) => {
    expect(names(narrowContacts(contacts, text))).toEqual(expected);
  });

  it('does not match across two fields', () => {
    // The name "Meera & Sons" is followed by the e-mail "meera@sons.in": no one field holds "sonsmeera".
    expect(narrowContacts(contacts, 'sonsmeera')).toEqual([]);
  });

  it('keeps the very list for a text of blanks, and answers again from the same keys', () => {
    expect(narrowContacts(contacts, '  ')).toBe(contacts);
    expect(names(narrowContacts(contacts, 'hans'))).toEqual(['Hans Becker']);
    expect(names(narrowContacts(contacts, 'hans b'))).toEqual(['Hans Becker']);
  });
});

describe('prepareNarrowing', () => {
  afterEach(() => jest.useRealTimers());

  /** Records that count which of them have had their fields read (folded). */
  function counted(count: number) {
    const read = new Set<number>();
    const rows = Array.from({ length: count }, (_, i) => {
      const row: ContactRecord = { mobile_1: `98${i}` };
      Object.defineProperty(row, 'name', {
        enumerable: true,
        get: () => {
          read.add(i);
          return i % 2 ? `Odd ${i}` : `Even ${i}`;
        },
      });
      return row;
    });
    return { rows, read };
  }

  it('folds a long list a few hundred records a task, and the rest once stopped only when typed', () => {
    jest.useFakeTimers();
    const { rows, read } = counted(2 * PREPARED_PER_TASK + 200);
    const stop = prepareNarrowing(rows);
    // Nothing in the task that asked: the answer's rows are drawn first.
    expect(read.size).toBe(0);
    jest.advanceTimersToNextTimer();
    expect(read.size).toBe(PREPARED_PER_TASK);
    jest.advanceTimersToNextTimer();
    expect(read.size).toBe(2 * PREPARED_PER_TASK);
    stop();
    jest.runAllTimers();
    expect(read.size).toBe(2 * PREPARED_PER_TASK);

    // Typing folds what is left, and answers as from a list folded whole.
    const odd = narrowContacts(rows, 'odd');
    expect(read.size).toBe(rows.length);
    expect(odd).toEqual(rows.filter((_r, i) => i % 2));
    // A new list of the same records (the whole answer after its first rows) folds nothing again.
    read.clear();
    expect(narrowContacts(rows.slice(0, 10), 'even 4')).toEqual([rows[4]]);
    expect(read.size).toBe(0);
  });
});

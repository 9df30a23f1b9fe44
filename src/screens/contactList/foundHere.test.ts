import type { ContactRecord } from '../../api/records';
import { FOUND_HERE_ROW, keptAfterSearch, listRows, type FoundHere } from './foundHere';

const RAVI: ContactRecord = { id: 4, name: 'Ravi Kumar', mobile_1: '9876543210' };
const ANIL: ContactRecord = { id: 5, name: 'Anil Sharma', mobile_1: '9811122233' };
const BEFORE = [RAVI, ANIL];

describe('the cards found on the phone, after the search key', () => {
  const answer: ContactRecord[] = [];
  const found: FoundHere = { rows: [RAVI], before: BEFORE };

  it.each([
    ['an answer that holds none of them keeps them', found, answer, [], [RAVI]],
    ['an answer with other contacts keeps them too', found, answer, [ANIL], [RAVI]],
    ['an answer that holds one of them (by id) keeps none', found, answer, [{ ...RAVI }], []],
    ['before the answer has come, none', found, BEFORE, BEFORE, []],
    ['a press that found nothing keeps nothing', { ...found, rows: [] }, answer, [], []],
    ['no press, nothing', null, answer, [], []],
  ])('%s', (_case, state, whole, rows, kept) => {
    expect(keptAfterSearch(state, whole, rows)).toEqual(kept);
  });

  it('lists the answer, then the line and the kept cards', () => {
    expect(listRows([ANIL], [RAVI])).toEqual([ANIL, FOUND_HERE_ROW, RAVI]);
    const shown = [ANIL];
    expect(listRows(shown, [])).toBe(shown);
  });
});

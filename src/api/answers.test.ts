import { listItems, readAnswer } from './answers';

describe('readAnswer, the one reading of a decoded answer', () => {
  it.each([
    ['nothing yet', null, { kind: 'none' }],
    [
      'a list, its records only',
      [{ id: 1 }, null, 'x', { id: 2 }],
      { kind: 'list', items: [{ id: 1 }, { id: 2 }] },
    ],
    [
      'the account-disabled answer',
      {
        code: 'rest_forbidden',
        message: 'Sorry, you are not allowed to do that.',
        data: { status: 403 },
      },
      {
        kind: 'accountDisabled',
        code: 'rest_forbidden',
        message: 'Sorry, you are not allowed to do that.',
      },
    ],
    [
      'a refusal',
      { code: 'rest_no_route', message: 'No route' },
      { kind: 'error', code: 'rest_no_route', message: 'No route' },
    ],
    ['a refusal without a message', { code: 'oops' }, { kind: 'error', code: 'oops', message: '' }],
    [
      'a record whose "code" is no text',
      { code: 7, interaction: [] },
      { kind: 'record', value: { code: 7, interaction: [] } },
    ],
    ['a text', 'down', { kind: 'other', value: 'down' }],
    ['a number', 3, { kind: 'other', value: 3 }],
  ])('%s', (_case, decoded, expected) => {
    expect(readAnswer(decoded)).toEqual(expected);
  });

  it('gives list items only for a list', () => {
    expect(listItems(readAnswer([{ id: 1 }]))).toEqual([{ id: 1 }]);
    expect(listItems(readAnswer({ code: 'rest_forbidden' }))).toEqual([]);
  });
});

import { SAVED_ANSWERS_CONTRACT } from '../../__tests__/harness/savedAnswersContract';
import { createSavedAnswers } from './index';

// The package's own JavaScript over a real SQLite engine standing in for its native half.
jest.mock('../../../node_modules/expo-sqlite/build/ExpoSQLite', () =>
  require('../../../jest/expoSqliteDouble'),
);

let database = 0;

describe('saved answers on Android (SQLite)', () => {
  it.each(SAVED_ANSWERS_CONTRACT.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    database += 1;
    await c.run(createSavedAnswers, `saved-answers-${database}`);
  });
});

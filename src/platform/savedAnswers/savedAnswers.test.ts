import { SAVED_ANSWERS_CONTRACT } from '../../__tests__/harness/savedAnswersContract';
import { createSavedAnswers } from './index';

let database = 0;

// The package's own JavaScript runs over a real SQLite engine standing in for its native half
// (jest/setup.js).
describe('saved answers on Android (SQLite)', () => {
  it.each(SAVED_ANSWERS_CONTRACT.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    database += 1;
    await c.run(createSavedAnswers, `saved-answers-${database}`);
  });
});

/** One kept answer: its JSON text and when it arrived (milliseconds since the epoch). */
export type SavedAnswer = { text: string; savedAt: number };

/**
 * The last good answer of each read, kept on the device per signed-in user. Both variants hold at
 * most `maxChars` characters of answer text in all and drop the oldest written first; an answer
 * larger than that on its own is not kept.
 */
export interface SavedAnswers {
  /** The answer kept for this user under `key`, or null. */
  read(owner: string, key: string): Promise<SavedAnswer | null>;
  /** Keeps `answer` under `key` in place of the one before. */
  write(owner: string, key: string, answer: SavedAnswer): Promise<void>;
  /** Deletes everything kept for this user. */
  forget(owner: string): Promise<void>;
}

export type SavedAnswersOptions = {
  /** The database's name on the device. */
  name: string;
  maxChars: number;
};

/** What the app keeps at most: room for a few lists of 10,000 contacts (about 5 MB each). */
export const SAVED_ANSWERS_MAX_CHARS = 32 * 1024 * 1024;
export const SAVED_ANSWERS_DATABASE = 'saved-answers';

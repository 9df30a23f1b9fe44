/** One kept answer: its JSON text and when it arrived (milliseconds since the epoch). */
export type SavedAnswer = {
  text: string;
  savedAt: number;
  /**
   * For a long list, the JSON text of its first items, kept apart so that a screen can draw its
   * first rows before the whole list has been read and decoded.
   */
  head?: string;
};

/** The head of a kept answer where it has one (`whole` false), else the whole text. */
export type SavedHead = { text: string; savedAt: number; whole: boolean };

/**
 * The last good answer of each read, kept on the device per signed-in user. Both variants hold at
 * most `maxChars` characters of answer text (heads included) in all and drop the oldest written
 * first; an answer larger than that on its own is not kept.
 */
export interface SavedAnswers {
  /** The answer kept for this user under `key`, or null. */
  read(owner: string, key: string): Promise<SavedAnswer | null>;
  /** Its head, quick to read whatever the answer's size, or the whole of a short one; or null. */
  readHead(owner: string, key: string): Promise<SavedHead | null>;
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

/** One entry of the outbox as the device keeps it: its place in the queue and its JSON text. */
export type KeptEntry = { seq: number; text: string };

/**
 * The outbox's entries, kept per user in the same database as the answers but apart from them:
 * they are what the user typed and the backend has not got yet, so no cap ever drops one.
 */
export interface OutboxRows {
  /** This user's entries, lowest `seq` (the oldest) first. */
  list(owner: string): Promise<KeptEntry[]>;
  /** Keeps `entry` in place of the one with its `seq`, if any. */
  put(owner: string, entry: KeptEntry): Promise<void>;
  remove(owner: string, seq: number): Promise<void>;
  /** Deletes every entry of this user. */
  forget(owner: string): Promise<void>;
}

/** The device's one database of kept things: the reads' answers and the outbox. */
export type DeviceStore = { answers: SavedAnswers; outbox: OutboxRows };

import {
  refusedUrl,
  startAnswerServer,
  type AnswerServer,
  type Reply,
} from '../__tests__/harness/answerServer';
import { createTestApp } from '../__tests__/harness/fakes';
import { REQUESTS } from './requestTable';
import {
  type SaveCause,
  type SaveOutcome,
  saveOutcome,
  type SaveResult,
  type SaveRule,
} from './saveOutcome';

const ON_SUCCESS: SaveRule = { done: 'success', accountDisabled: true };
const ON_SUCCESS_ONLY: SaveRule = { done: 'success', accountDisabled: false };
const NOT_REFUSED: SaveRule = { done: 'notRefused', accountDisabled: true };

const FORBIDDEN = { code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.' };

/** The outcome's kind, with the cause's kind where it failed. */
function shape(outcome: SaveOutcome): string {
  return outcome.kind === 'failed' ? `failed: ${outcome.cause.kind}` : outcome.kind;
}

describe('a save’s answer read by its rule', () => {
  it.each<[string, unknown, number, SaveRule, string]>([
    ['"success"', { status: 'success' }, 200, ON_SUCCESS, 'done'],
    [
      '"success" under an error status: the status is not read',
      { status: 'success' },
      500,
      ON_SUCCESS,
      'done',
    ],
    ['another status', { status: 'pending' }, 200, ON_SUCCESS, 'failed: answer'],
    ['an empty list', [], 200, ON_SUCCESS, 'failed: answer'],
    ['the account-disabled answer', FORBIDDEN, 401, ON_SUCCESS, 'refused'],
    [
      'the forbidden code inside a longer one',
      { code: 'x_rest_forbidden_y' },
      200,
      ON_SUCCESS,
      'refused',
    ],
    [
      'the account-disabled answer where it is not told apart',
      FORBIDDEN,
      401,
      ON_SUCCESS_ONLY,
      'failed: answer',
    ],
    ['any record, where any answer but a refusal counts', { id: 41 }, 200, NOT_REFUSED, 'done'],
    ['a text', 'saved', 200, NOT_REFUSED, 'done'],
    [
      'an error object',
      { code: 'rest_invalid_param', message: 'no' },
      400,
      NOT_REFUSED,
      'failed: answer',
    ],
    ['a "status" of "error"', { status: 'error' }, 200, NOT_REFUSED, 'failed: answer'],
    ['an HTTP error status', { id: 41 }, 502, NOT_REFUSED, 'failed: answer'],
    ['the account-disabled answer to an edit', FORBIDDEN, 403, NOT_REFUSED, 'refused'],
  ])('%s', (_name, answer, status, rule, expected) => {
    expect(shape(saveOutcome({ answer, status }, rule))).toBe(expected);
  });

  it('hands on the refusal’s code and message, and the answer that was not done with its status', () => {
    expect(saveOutcome({ answer: FORBIDDEN, status: 401 }, ON_SUCCESS)).toEqual({
      kind: 'refused',
      code: 'rest_forbidden',
      message: 'Sorry, you are not allowed to do that.',
    });
    expect(saveOutcome({ answer: { status: 'no' }, status: 409 }, ON_SUCCESS)).toEqual({
      kind: 'failed',
      cause: { kind: 'answer', status: 409, answer: { status: 'no' } },
    });
  });

  it('throws on a JSON null where "status" is read, so that the failure branch takes it', () => {
    expect(() => saveOutcome({ answer: null, status: 200 }, ON_SUCCESS)).toThrow(TypeError);
  });
});

describe('a save’s failure told apart: the network or the server', () => {
  let server: AnswerServer;
  beforeAll(async () => {
    server = await startAnswerServer();
  });
  afterAll(() => server.close());

  /** The cause that the request helper's failure branch gives for a save answered so. */
  async function causeOf(reply: Reply | 'refused'): Promise<SaveCause | undefined> {
    server.answer = () => (reply === 'refused' ? { body: '[]' } : reply);
    const app = createTestApp(reply === 'refused' ? await refusedUrl() : server.url, {
      timeoutMs: 300,
    });
    app.session.token = 'tok-save-outcome-1';
    let outcome: SaveOutcome | undefined;
    const judge = (result: SaveResult) => {
      outcome = saveOutcome(result, ON_SUCCESS);
    };
    await app.http.send(
      REQUESTS.addInteraction,
      { body: { contact: 15 } },
      {
        answer: (answer, status) => judge({ answer, status }),
        failure: (error) => judge({ error }),
      },
    );
    return outcome?.kind === 'failed' ? outcome.cause : undefined;
  }

  it.each<[string, Reply | 'refused', Partial<SaveCause>]>([
    ['no connection', 'refused', { kind: 'network', reason: 'offline' }],
    [
      'a connection closed before any answer',
      { reset: true },
      { kind: 'network', reason: 'offline' },
    ],
    ['no answer within the time limit', { stall: true }, { kind: 'network', reason: 'timeout' }],
    [
      'a connection broken while the answer arrives',
      { cut: '"{\\"sta' },
      { kind: 'network', reason: 'dropped' },
    ],
    [
      'a body that is not JSON',
      { status: 502, body: '<html>Bad Gateway</html>' },
      { kind: 'unreadable' },
    ],
    [
      'a first decoding that gives no JSON text',
      { body: '{"status":"success"}' },
      { kind: 'unreadable' },
    ],
    [
      'a JSON answer that is not done',
      { status: 500, body: '"{\\"status\\":\\"error\\"}"' },
      { kind: 'answer', status: 500 },
    ],
  ])('%s', async (_name, reply, expected) => {
    expect(await causeOf(reply)).toMatchObject(expected);
  });
});

// An add whose answer is lost is sent again, by the browser's network stack or by the user from the dialog that came
// back: whatever the fault, the record is stored once and the repeat is answered as the first.

import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { beforeEach, describe, test } from 'node:test';
import { openDatabase } from '../src/db.ts';
import { FAULT_KINDS, type FaultKind } from '../src/dev/faults.ts';
import { RepeatedAdds, REPEAT_WINDOW_MS } from '../src/repeatedAdds.ts';
import { Store } from '../src/store.ts';
import { ACF, DEMO_USERS, newContact, tempDir, testServer } from './helpers.ts';

const server = await testServer({ dev: true });
const token = await server.signIn(DEMO_USERS.active);
const otherToken = await server.signIn(DEMO_USERS.other);

/** One POST on a connection of its own; null when no whole answer came (closed, cut short, or nothing in time). */
function post(path: string, body: unknown, bearer = token): Promise<string | null> {
  const text = JSON.stringify(body);
  return new Promise((resolve) => {
    const req = httpRequest(
      `${server.url}${path}`,
      {
        method: 'POST',
        agent: false,
        headers: {
          Authorization: `Bearer ${bearer}`,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
        },
      },
      (res) => {
        let answer = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (answer += c));
        res.once('end', () => resolve(res.statusCode === 200 ? answer : null));
        res.once('error', () => resolve(null));
      },
    );
    // A stalled request is given up on, as the app does at its time limit.
    req.setTimeout(500, () => req.destroy());
    req.once('error', () => resolve(null));
    req.end(text);
  });
}

/** The answer's save result, when it is one: the saves answer with a JSON text holding it. */
function saved(answer: string | null): { status: string; id: string } | null {
  try {
    const outer: unknown = JSON.parse(answer ?? '');
    const inner = typeof outer === 'string' ? (JSON.parse(outer) as unknown) : null;
    return inner && (inner as { status?: unknown }).status === 'success'
      ? (inner as { status: string; id: string })
      : null;
  } catch {
    return null;
  }
}

/** Sends the add until it is answered as saved, as a repeating client does; answers the saved id and the tries. */
async function sendUntilSaved(path: string, body: unknown) {
  for (let tries = 1; tries <= 4; tries++) {
    const answer = saved(await post(path, body));
    if (answer) return { id: answer.id, tries };
  }
  throw new Error('never saved');
}

const contactsNamed = async (name: string) =>
  (
    (
      await server.request(
        'GET',
        `${ACF}/custom-contacts?filter[name]=${encodeURIComponent(name)}`,
        {
          token,
        },
      )
    ).json as { id: string; name: string }[]
  ).filter((c) => c.name === name);

const interactionsSaying = async (contactId: string, details: string) =>
  (
    (
      await server.request('GET', `${ACF}/custom-interactions?filter[contact]=${contactId}`, {
        token,
      })
    ).json as { id: string; details: string }[]
  ).filter((i) => i.details === details);

const arm = (path: string, kind: FaultKind, times: number) =>
  server.request('POST', '/dev/faults', { body: { path, kind, times } });

beforeEach(async () => {
  await server.request('POST', '/dev/reset');
});

describe('every fault kind, armed once and twice, leaves exactly one record', () => {
  const kinds = FAULT_KINDS.flatMap((kind) => [1, 2].map((times) => ({ kind, times })));
  for (const { kind, times } of kinds) {
    test(`${kind} × ${times}`, async () => {
      const name = `Repeat ${kind} ${times}`;
      await arm(`${ACF}/custom-add-contacts`, kind, times);
      const contact = await sendUntilSaved(
        `${ACF}/custom-add-contacts`,
        newContact({ name, interactions: [] }),
      );
      assert.equal(contact.tries, times + 1, 'each armed fault took one try');
      assert.deepEqual(
        (await contactsNamed(name)).map((c) => c.id),
        [contact.id],
      );

      const details = `Called about ${kind} ${times}`;
      await arm(`${ACF}/custom-add-interactions`, kind, times);
      const interaction = await sendUntilSaved(`${ACF}/custom-add-interactions`, {
        contact: contact.id,
        interaction_date: '03-02-2026',
        details,
        reminder_date: '',
        remainder_details: '',
        user: String(DEMO_USERS.active.id),
      });
      assert.deepEqual(
        (await interactionsSaying(contact.id, details)).map((i) => i.id),
        [interaction.id],
      );
    });
  }
});

test("a repeat is answered as the first, while another user's identical add or a changed add is stored", async () => {
  const body = newContact({ name: 'Once Only', interactions: [] });
  const path = `${ACF}/custom-add-contacts`;
  const first = saved(await post(path, body));
  const again = saved(await post(path, body));
  assert.ok(first);
  assert.deepEqual(again, first);
  assert.equal((await contactsNamed('Once Only')).length, 1);
  assert.ok(saved(await post(path, { ...body, mobile_2: '9811100001' })), 'a changed add');
  assert.equal((await contactsNamed('Once Only')).length, 2);
  const theirs = saved(await post(path, body, otherToken));
  assert.ok(theirs && theirs.id !== first.id, "another user's add is theirs");
});

test('an identical add after the window is stored again', () => {
  const store = new Store(openDatabase(join(tempDir(), 'adds.sqlite')));
  let now = 1_000_000;
  const repeats = new RepeatedAdds(store, () => now);
  let stored = 0;
  const add = () => ({ status: 200, answer: { status: 'success', id: String(++stored) } });
  const ids = [0, REPEAT_WINDOW_MS - 1, REPEAT_WINDOW_MS, REPEAT_WINDOW_MS + 1].map((t) => {
    now = 1_000_000 + t;
    return (repeats.once(1, '/add', { a: 1 }, add).answer as { id: string }).id;
  });
  assert.deepEqual(ids, ['1', '1', '2', '2']);
  const refused = { status: 400, answer: { status: 'error' } };
  repeats.once(1, '/add', { b: 1 }, () => refused);
  assert.equal((repeats.once(1, '/add', { b: 1 }, add).answer as { id: string }).id, '3');
});

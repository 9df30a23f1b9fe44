// The development endpoints, and that they (and the optional services) are off unless asked for.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ACF, DEMO_USERS, decodeTwice, newContact, tempDir, testServer } from './helpers.ts';

const demo = DEMO_USERS.active;

describe('switched off by default', () => {
  test('no dev, place, tile or push endpoint answers without its setting', async () => {
    const plain = await testServer();
    // The demo user and contact 1 exist in the seed, so a 404 here means the endpoint is absent
    // and not that the record is.
    for (const [method, path] of [
      ['POST', '/dev/reset'],
      ['POST', `/dev/users/${demo.username}/disable`],
      ['GET', '/dev/contacts/1'],
      ['POST', '/dev/bulk'],
      ['POST', '/dev/faults'],
      ['POST', '/dev/push'],
      ['GET', '/dev/push/stream?token=x'],
      ['GET', '/maps/api/place/autocomplete/json?input=mum&key=k'],
      ['GET', '/maps/api/place/details/json?place_id=gz-in-mumbai&key=k'],
      ['GET', '/tiles/1/0/0.png'],
    ] as const) {
      const a = await plain.request(method, path);
      assert.equal(a.status, 404, `${method} ${path}`);
    }
    const token = await plain.signIn();
    // A server that answered 404 to everything would pass the loop above; this signed-in request
    // rules that out.
    assert.equal(
      (await plain.request('GET', `${ACF}/custom-dashboard`, { token })).status,
      200,
      'the protocol itself is on',
    );
  });

  test('the push channel needs the dev endpoints as well', async () => {
    const pushOnly = await testServer({ push: true });
    const token = await pushOnly.signIn();
    for (const [method, path] of [
      ['POST', '/dev/push'],
      ['GET', '/dev/push/stream'],
    ] as const) {
      // Token, push header and, for the POST, a complete body are all sent, so the 404 cannot be
      // put down to a missing credential or field.
      const a = await pushOnly.request(method, path, {
        token,
        headers: { 'X-Push-Token': 'web-0123456789abcdef' },
        body: method === 'POST' ? { username: demo.username, title: 't', body: 'b' } : undefined,
      });
      assert.equal(a.status, 404, `${method} ${path}`);
    }
  });
});

describe('dev endpoints answer only pages of the app', async () => {
  const web = 'http://127.0.0.1:8081';
  const server = await testServer({ dev: true, push: true, devOrigins: [web] });
  // No devOrigins are given here: this server has to accept its own origin because it serves the
  // app from staticDir.
  const served = await testServer({ dev: true, staticDir: tempDir() });

  test('a page of another origin is refused before anything happens; the app and clients without Origin pass', async () => {
    // Label, server, method, path, Origin header, expected status. The rows run in order against
    // shared state: the first disables the demo user, the second enables it again, and a later
    // refused row tries to disable it once more. Keep that order, because the check after the loop
    // relies on it. The text 'null' is what browsers send for an opaque origin, and differs from
    // undefined, which sends no header at all.
    const cases: [string, typeof server, string, string, string | undefined, number][] = [
      [
        'no Origin (curl, tests)',
        server,
        'POST',
        `/dev/users/${demo.username}/disable`,
        undefined,
        200,
      ],
      [
        'the app served elsewhere, given by a flag',
        server,
        'POST',
        `/dev/users/${demo.username}/enable`,
        web,
        200,
      ],
      [
        'the same origin with a trailing slash',
        server,
        'GET',
        `/dev/users/${demo.username}`,
        `${web}/`,
        200,
      ],
      ['a stranger resetting the data', server, 'POST', '/dev/reset', 'http://evil.test', 403],
      [
        'a stranger disabling an account',
        server,
        'POST',
        `/dev/users/${demo.username}/disable`,
        'http://evil.test',
        403,
      ],
      ['a stranger sending a notification', server, 'POST', '/dev/push', 'https://evil.test', 403],
      [
        'another port of this machine',
        server,
        'GET',
        '/dev/contacts/1',
        'http://127.0.0.1:9999',
        403,
      ],
      ['an opaque origin', server, 'GET', '/dev/contacts/1', 'null', 403],
      ['a preflight from a stranger', server, 'OPTIONS', '/dev/reset', 'http://evil.test', 403],
      [
        'the app served by this server itself',
        served,
        'GET',
        `/dev/users/${demo.username}`,
        served.url,
        200,
      ],
      [
        '...under its other loopback name',
        served,
        'GET',
        `/dev/users/${demo.username}`,
        served.url.replace('127.0.0.1', 'localhost'),
        200,
      ],
      ['a stranger to the serving server', served, 'POST', '/dev/reset', 'http://evil.test', 403],
    ];
    for (const [name, on, method, path, origin, status] of cases) {
      const a = await on.request(method, path, {
        headers: origin === undefined ? {} : { Origin: origin },
        body: path === '/dev/push' ? { username: demo.username, title: 't', body: 'b' } : undefined,
      });
      assert.equal(a.status, status, name);
      // The code is checked as well as the status, so a 403 given for some other reason does not
      // pass.
      if (status === 403)
        assert.equal((a.json as { code: string }).code, 'dev_origin_refused', name);
    }
    // The second row left the account enabled. Had the refused disable been carried out before its
    // 403 was sent, this flag would now be true.
    const view = (await server.request('GET', `/dev/users/${demo.username}`)).json as {
      disabled: boolean;
    };
    assert.equal(view.disabled, false, 'the refused disable changed nothing');
  });
});

// The tests of this suite share one server and its data, so those that add records end with a
// reset.
describe('dev endpoints', async () => {
  const server = await testServer({ dev: true });
  // Counts what the token's user sees through the app's own protocol, not through a dev endpoint,
  // so it also fails if the token is no longer accepted.
  const seededCount = async (token: string) =>
    ((await server.request('GET', `${ACF}/custom-contacts`, { token })).json as unknown[]).length;

  test('reset restores the seed: added records go, flags return, tokens stay as valid or as expired as they were', async () => {
    const token = await server.signIn();
    // Signed in before expire-tokens is called below, so this token is among those that expire.
    const expiredToken = await server.signIn(DEMO_USERS.other);
    const before = await seededCount(token);
    const added = decodeTwice(
      await server.request('POST', `${ACF}/custom-add-contacts`, { token, body: newContact() }),
    ) as { id: string };
    await server.request('POST', `/dev/users/${demo.username}/disable`);
    await server.request('POST', `/dev/users/${DEMO_USERS.other.username}/expire-tokens`);

    // Three changes are pending at this point: an added contact, a disabled user and an expired
    // token. The first two must be undone and the third must survive.
    const reset = await server.request('POST', '/dev/reset');
    assert.deepEqual(reset.json, { reset: true });

    assert.equal(await seededCount(token), before, 'the still valid token works and sees the seed');
    assert.equal((await server.request('GET', `/dev/contacts/${added.id}`)).status, 404);
    assert.equal(
      ((await server.request('GET', `/dev/users/${demo.username}`)).json as { disabled: boolean })
        .disabled,
      false,
    );
    // A reset that brought every token back to life would let this request through; the error code
    // shows that the token is still refused.
    const expired = await server.request('GET', `${ACF}/custom-contacts`, { token: expiredToken });
    assert.equal((expired.json as { code: string }).code, 'jwt_auth_invalid_token');
    // Ids start again after the seed, so journeys see the same ids after every reset.
    const again = decodeTwice(
      await server.request('POST', `${ACF}/custom-add-contacts`, { token, body: newContact() }),
    ) as { id: string };
    assert.equal(again.id, added.id);
    // Removes the second added contact, so the following tests start from the seed again.
    await server.request('POST', '/dev/reset');
  });

  test("user endpoints answer the user's state, and 404 for an unknown user", async () => {
    const disabled = await server.request('POST', `/dev/users/${demo.username}/disable`);
    // deepEqual compares the whole answer, so an added or missing field fails too. push_token is
    // null because no push token has been registered for this user.
    assert.deepEqual(disabled.json, {
      id: demo.id,
      username: demo.username,
      disabled: true,
      push_token: null,
    });
    // Also puts the account back in use for the tests that follow.
    const enabled = await server.request('POST', `/dev/users/${demo.username}/enable`);
    assert.equal((enabled.json as { disabled: boolean }).disabled, false);
    for (const action of ['disable', 'enable', 'expire-tokens']) {
      const a = await server.request('POST', `/dev/users/nobody/${action}`);
      assert.equal(a.status, 404);
      assert.equal((a.json as { code: string }).code, 'dev_unknown_user');
    }
  });

  test('stored records as received: 404 for unknown or malformed ids', async () => {
    // Unused numbers, a word, and an escape sequence cut off after two of its three bytes, on
    // which decodeURIComponent throws. All must end in 404, not in a server error.
    for (const path of [
      '/dev/contacts/999999',
      '/dev/contacts/abc',
      '/dev/interactions/999999',
      '/dev/interactions/%E0%A4',
    ]) {
      assert.equal((await server.request('GET', path)).status, 404, path);
    }
    const seeded = (await server.request('GET', '/dev/contacts/1')).json as Record<string, unknown>;
    assert.equal(seeded.name, 'Rajesh Kulkarni');
    assert.ok(Array.isArray(seeded.interactions));
  });

  test('bulk inserts 10,000 contacts with addresses and interactions', async () => {
    const a = await server.request('POST', '/dev/bulk', {
      body: {
        username: DEMO_USERS.other.username,
        country: 83,
        contacts: 10_000,
        withAddress: true,
        interactionsPerContact: 2,
        namePrefix: 'Load',
      },
    });
    assert.equal(a.status, 200, a.text);
    const result = a.json as {
      contacts: number;
      interactions: number;
      firstId: string;
      lastId: string;
    };
    // 10,000 contacts with 2 interactions each give 20,000 interactions. Ids come as strings,
    // hence Number below; a last id 9,999 above the first means that the 10,000 ids are
    // consecutive.
    assert.equal(result.contacts, 10_000);
    assert.equal(result.interactions, 20_000);
    assert.equal(Number(result.lastId) - Number(result.firstId), 9_999);

    const token = await server.signIn(DEMO_USERS.other);
    // The prefix was given as 'Load' and the filter is in lower case, so matching has to ignore
    // case. The running number at the end of the name narrows the 10,000 contacts to one.
    const one = await server.request(
      'GET',
      `${ACF}/custom-contacts?filter[name]=${encodeURIComponent('load aarav shah 000001')}`,
      { token },
    );
    const [contact] = one.json as {
      name: string;
      country: string;
      address: { lat: number; long: number };
    }[];
    assert.equal((one.json as unknown[]).length, 1);
    // The country went in as the number 83 and comes back from the protocol as a string.
    assert.equal(contact!.country, '83');
    // Without a spread setting the points stay within half a degree of the centre at 51, 9:
    // latitude 50.5 to 51.5, longitude 8.5 to 9.5.
    assert.ok(
      Math.abs(contact!.address.lat - 51) <= 0.5 && Math.abs(contact!.address.long - 9) <= 0.5,
      "around the country's centre",
    );
    // Both filters must apply together, and the list must come back whole: a page limit on the
    // server would show up here as a smaller count.
    const all = await server.request(
      'GET',
      `${ACF}/custom-contacts?filter[country]=83&filter[name]=load`,
      { token },
    );
    assert.equal((all.json as unknown[]).length, 10_000);
    await server.request('POST', '/dev/reset');
  });

  test('bulk spread over the country reaches its edges and stays on the earth', async () => {
    // Country 83 is centred at 51° N, 9° E with about 357,000 km²: a square of about 5.4° by 8.5°.
    const a = await server.request('POST', '/dev/bulk', {
      body: {
        username: DEMO_USERS.other.username,
        country: 83,
        contacts: 2000,
        withAddress: true,
        namePrefix: 'Wide',
        spread: 'country',
      },
    });
    assert.equal(a.status, 200, a.text);
    const token = await server.signIn(DEMO_USERS.other);
    const all = await server.request('GET', `${ACF}/custom-contacts?filter[name]=wide`, { token });
    const points = (all.json as { address: { lat: number; long: number } }[]).map((c) => c.address);
    assert.equal(points.length, 2000);
    const lats = points.map((p) => p.lat);
    const lngs = points.map((p) => p.long);
    // Half of 5.4° on each side of 51 gives about 48.3 to 53.7, so a point below 49 and one above
    // 53 must lie in the outer strips. East to west, half of 8.5° around 9 gives about 4.75 to
    // 13.25, checked against 6 and 12. With 2,000 points spread evenly, missing a strip is
    // practically impossible.
    assert.ok(Math.min(...lats) < 49 && Math.max(...lats) > 53, 'north to south');
    assert.ok(Math.min(...lngs) < 6 && Math.max(...lngs) > 12, 'west to east');
    // The upper bound for the same square: 2.8 and 4.3 are just above the half sides of 2.7 and
    // 4.25, which leaves room for rounding.
    assert.ok(
      lats.every((l) => Math.abs(l - 51) <= 2.8) && lngs.every((l) => Math.abs(l - 9) <= 4.3),
    );
    // At least 1,991 of the 2,000 pairs must differ, so a rare coincidence passes while points
    // gathered on a few spots fail.
    assert.ok(new Set(points.map((p) => `${p.lat},${p.long}`)).size > 1990, 'hardly any two alike');
    await server.request('POST', '/dev/reset');
  });

  // Each body has one thing wrong and is otherwise acceptable, so a refusal can be traced to that
  // field. Only the unknown user gives 404; the rest are 400.
  const bulkRefusals: [label: string, body: unknown, status: number][] = [
    ['no user name', { contacts: 1 }, 400],
    ['an unknown user', { username: 'nobody', contacts: 1 }, 404],
    ['no count', { username: demo.username }, 400],
    ['a count of zero', { username: demo.username, contacts: 0 }, 400],
    ['too many contacts', { username: demo.username, contacts: 1_000_000 }, 400],
    [
      'too many interactions each',
      { username: demo.username, contacts: 1, interactionsPerContact: 1000 },
      400,
    ],
    ['an unknown country', { username: demo.username, contacts: 1, country: 'Atlantis' }, 400],
    ['an unknown spread', { username: demo.username, contacts: 1, spread: 'world' }, 400],
  ];
  // Each row becomes a test of its own, so one failure does not hide the rows after it.
  for (const [label, body, status] of bulkRefusals) {
    test(`bulk refused: ${label}`, async () => {
      const a = await server.request('POST', '/dev/bulk', { body });
      assert.equal(a.status, status, a.text);
    });
  }
});

describe('fault switches', async () => {
  const server = await testServer({ dev: true });
  // Takes unknown so that the last test can send malformed bodies too. The answer is returned, but
  // a caller that ignores its status would not notice a fault that was never armed.
  const arm = (body: unknown) => server.request('POST', '/dev/faults', { body });
  // Reads contact 1 back through the protocol, to see whether an edit was really stored.
  const interactionsOf = async (token: string) =>
    (await server.request('GET', `${ACF}/custom-interactions?filter[contact]=1`, { token }))
      .json as { details: string }[];
  // Edits interaction 1 of contact 1. Only details varies between calls, and it serves as the mark
  // to look for afterwards.
  const anEdit = (details: string) => ({
    id: '1',
    contact: '1',
    interaction_date: '02-01-2025',
    details,
    reminder_date: '',
    remainder_details: '',
  });

  test('each answering fault replaces the next answer of its path once, then the path works again', async () => {
    const token = await server.signIn();
    // Kind, status, and a pattern for the raw text, since some of these bodies cannot be parsed.
    // bad-json is the one that comes with status 200: its body is a JSON string that breaks off
    // before the closing quote, so the failure shows only on parsing.
    for (const [kind, status, text] of [
      ['html-500', 500, /^<!DOCTYPE html>/],
      ['json-500', 500, /"code":"internal_server_error"/],
      ['bad-gateway', 502, /^\{"message":"Bad Gateway"\}$/],
      ['null-503', 503, /^null$/],
      ['bad-json', 200, /^"\{\\"status\\":\\"succ$/],
    ] as const) {
      // Armed with a trailing slash but requested without one, so the slash must not matter when
      // paths are compared.
      assert.equal((await arm({ path: `${ACF}/custom-dashboard/`, kind })).status, 200);
      const faulty = await server.request('GET', `${ACF}/custom-dashboard`, { token });
      assert.equal(faulty.status, status, kind);
      assert.match(faulty.text, text, kind);
      // The default is a single use: the same request, sent again without arming, must get the
      // real answer.
      const next = await server.request('GET', `${ACF}/custom-dashboard`, { token });
      assert.equal(next.status, 200, `${kind}: only once`);
    }
  });

  test('a reset or a stall gives no answer; saved-then-dropped saves and gives none', async () => {
    const token = await server.signIn();
    await arm({ path: `${ACF}/custom-edit-interactions`, method: 'PUT', kind: 'reset' });
    await assert.rejects(
      server.request('PUT', `${ACF}/custom-edit-interactions`, { token, body: anEdit('Reset') }),
    );
    // The caller sees a failed request here and in the next case alike; only reading the data back
    // tells them apart. With 'reset' the edit was not stored.
    assert.ok(!(await interactionsOf(token)).some((i) => i.details === 'Reset'));

    // No method is given this time, so the fault applies to the PUT as well. The edit is carried
    // out first and only its answer is lost.
    await arm({ path: `${ACF}/custom-edit-interactions`, kind: 'saved-then-dropped' });
    await assert.rejects(
      server.request('PUT', `${ACF}/custom-edit-interactions`, { token, body: anEdit('Dropped') }),
    );
    assert.ok((await interactionsOf(token)).some((i) => i.details === 'Dropped'));

    await arm({ path: `${ACF}/custom-countries`, kind: 'stall' });
    // Calls fetch directly in order to pass an abort signal. The name TimeoutError shows that the
    // client gave up after 300 ms; a connection closed by the server would reject with a different
    // error.
    const stalled = fetch(`${server.url}${ACF}/custom-countries`, {
      headers: { Authorization: `Bearer ${token}` },
      signal: AbortSignal.timeout(300),
    });
    await assert.rejects(stalled, { name: 'TimeoutError' });
  });

  test('a method, a count, clearing and reset limit what is armed; bad requests are refused', async () => {
    const token = await server.signIn();
    // Armed for POST only, so the GET below passes and does not use it up. It stays armed until
    // the clear further down.
    await arm({ path: `${ACF}/custom-contacts`, method: 'POST', kind: 'null-503' });
    assert.equal((await server.request('GET', `${ACF}/custom-contacts`, { token })).status, 200);
    await arm({ path: `${ACF}/custom-countries`, kind: 'null-503', times: 2 });
    // times: 2 covers the first two requests, and the third gets the real answer, which leaves
    // nothing armed for this path.
    for (const expected of [503, 503, 200]) {
      assert.equal(
        (await server.request('GET', `${ACF}/custom-countries`, { token })).status,
        expected,
      );
    }
    await arm({ path: `${ACF}/custom-countries`, kind: 'null-503' });
    // Two are cleared: the one just armed and the POST fault on custom-contacts that was never
    // triggered. The spent fault with two uses no longer counts.
    assert.deepEqual((await server.request('POST', '/dev/faults/clear')).json, { cleared: 2 });
    await arm({ path: `${ACF}/custom-countries`, kind: 'null-503' });
    // Reset must drop armed faults along with the data; otherwise the next request would get 503.
    await server.request('POST', '/dev/reset');
    assert.equal((await server.request('GET', `${ACF}/custom-countries`, { token })).status, 200);
    // In turn: no path, a path under /dev, an unknown kind, and a count of zero.
    for (const body of [
      { kind: 'reset' },
      { path: '/dev/reset', kind: 'reset' },
      { path: `${ACF}/custom-countries`, kind: 'explode' },
      { path: `${ACF}/custom-countries`, kind: 'reset', times: 0 },
    ]) {
      // The rows have no labels, so the body itself serves as the failure message.
      assert.equal((await arm(body)).status, 400, JSON.stringify(body));
    }
  });
});

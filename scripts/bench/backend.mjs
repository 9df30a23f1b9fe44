// Talks to the stand-in backend the way the benchmark needs: restores the seed, bulk-seeds
// contacts and interactions, and signs in for the protocol's own endpoints.
const SIGN_IN_PATH = '/wp-json/jwt-auth/v1/token/';
const ACF = '/wp-json/acf/v3';

/** The account the benchmark signs in with: one that the seed gives no contacts, so counts are exact. */
export function benchUser(demoUsers) {
  return demoUsers.noNicename;
}

async function call(base, method, path, body, token) {
  const headers = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${base}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok)
    throw new Error(`${method} ${path} answered ${response.status}: ${text.slice(0, 300)}`);
  let value = text;
  // Some saves answer with a JSON text that holds the JSON answer.
  for (let i = 0; i < 2 && typeof value === 'string'; i++) value = JSON.parse(value);
  return value;
}

export function backendClient(base, user) {
  const client = {
    base,
    reset: () => call(base, 'POST', '/dev/reset', {}),
    /** Generated contacts for one user, in one transaction (see the stand-in's /dev/bulk). */
    bulk: (request) => call(base, 'POST', '/dev/bulk', { username: user.username, ...request }),
    async signIn() {
      const answer = await call(base, 'POST', SIGN_IN_PATH, {
        username: user.username,
        password: user.password,
      });
      return answer.token;
    },
    /** GET of a protocol endpoint with a token; the answer's wall time in ms and its decoded body. */
    async timedGet(path, token) {
      const started = performance.now();
      const response = await fetch(`${base}${ACF}${path}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const body = await response.json();
      const ms = performance.now() - started;
      if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
      return { ms, body };
    },
    /**
     * Gives one contact `count` interactions in all: the bulk endpoint caps interactions per
     * contact, so the rest go through the protocol's own add, a few at a time.
     */
    async contactWithInteractions({ namePrefix, count, token, bulkCap = 50 }) {
      const first = Math.min(count, bulkCap);
      const made = await client.bulk({ contacts: 1, namePrefix, interactionsPerContact: first });
      const contactId = made.firstId;
      let next = first;
      const worker = async () => {
        while (next < count) {
          const k = next++;
          const day = String((k % 28) + 1).padStart(2, '0');
          await call(
            base,
            'POST',
            `${ACF}/custom-add-interactions`,
            {
              contact: contactId,
              interaction_date: `${day}-03-2025`,
              details: `Bench interaction ${k + 1}${k % 3 ? '' : ' with a longer note that wraps onto a second line of the card'}`,
              reminder_date: '',
              remainder_details: '',
              user: String(user.id),
              name: namePrefix,
            },
            token,
          );
        }
      };
      await Promise.all(Array.from({ length: 8 }, worker));
      return contactId;
    },
  };
  return client;
}

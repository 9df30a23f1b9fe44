// The stand-in backend's name search at 1,000 and at 100,000 contacts. The searched text matches
// the same 20 contacts at both sizes (inside their names, not at the start), so the ratio shows
// how the search's cost follows the table, not the answer.
import { median } from './browser.mjs';

const MATCHES = 20;
const TEXT = 'uillo';
const WARM_UP = 5;
const SAMPLES = 41;

async function p50(client, token, countryId) {
  const query = `/custom-contacts?filter[country]=${countryId}&filter[name]=${encodeURIComponent(TEXT)}`;
  const times = [];
  let rows = 0;
  for (let i = 0; i < WARM_UP + SAMPLES; i++) {
    const { ms, body } = await client.timedGet(query, token);
    rows = body.length;
    if (i >= WARM_UP) times.push(ms);
  }
  if (rows !== MATCHES) throw new Error(`the search found ${rows} contacts, not ${MATCHES}`);
  return median(times);
}

export async function measureSearch(results, client, user) {
  await results.measure(['server.search'], async () => {
    await client.reset();
    await client.bulk({ contacts: MATCHES, namePrefix: 'Quillon' });
    await client.bulk({ contacts: 1000 - MATCHES, namePrefix: 'Bench' });
    const token = await client.signIn();
    const small = await p50(client, token, user.countryId);
    const started = performance.now();
    await client.bulk({ contacts: 99_000, namePrefix: 'Bench' });
    const seedSeconds = (performance.now() - started) / 1000;
    const large = await p50(client, token, user.countryId);
    results.set('server.search', large / small, {
      search: TEXT,
      matches: MATCHES,
      p50At1000Ms: Number(small.toFixed(2)),
      p50At100000Ms: Number(large.toFixed(2)),
      samples: SAMPLES,
      seed99000Seconds: Number(seedSeconds.toFixed(1)),
    });
  });
}

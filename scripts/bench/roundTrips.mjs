// The web app's heap over round trips Dashboard → Contacts → Back: after the first and after the
// tenth, each read after three forced collections. Compiled code grows for a while as the engine
// compiles more of the same functions, and is the engine's, not what the app holds: the figure
// counts the heap without it (from a heap snapshot) and prints the whole heap beside it.
import { openPage, sleep } from './browser.mjs';
import { requireSource } from './source.mjs';

const ROUNDS = 10;
const CONTACTS = 100;

async function signIn(page, appUrl, user) {
  await page.goto(appUrl);
  await page.getByPlaceholder('User Nickname').fill(user.username);
  await page.getByPlaceholder('Enter Password').fill(user.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByText('Dashboard', { exact: true }).first().waitFor({ timeout: 60000 });
}

async function roundTrip(page) {
  await page.getByText('Dashboard', { exact: true }).first().click();
  await page.getByText('Latest Interaction', { exact: true }).waitFor();
  await page.getByTestId('dashboard-contacts').click();
  await page
    .getByTestId(/^contact-row-\d+$/)
    .first()
    .waitFor({ timeout: 60000 });
  await sleep(1000);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Latest Interaction', { exact: true }).waitFor();
  await sleep(500);
}

/** The heap in MB after three collections: in all, and without compiled code. */
async function heap(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const codeType = types[0].indexOf('code');
  let data = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt];
    if (snapshot.nodes[i + typeAt] === codeType) code += size;
    else data += size;
  }
  const mb = (n) => Number((n / 2 ** 20).toFixed(3));
  return { withCode: mb(usedSize), data: mb(data), code: mb(code) };
}

export async function measureRoundTrips(results, browser, { appUrl, client, user }) {
  await results.measure(['memory.roundTrips'], async () => {
    requireSource([
      ['dashboard-contacts', 'src/screens', 'the dashboard cards have no testIDs yet'],
    ]);
    await client.reset();
    await client.bulk({
      contacts: CONTACTS,
      withAddress: true,
      namePrefix: 'Bench',
      spread: 'country',
    });
    const { page, cdp, close, errors } = await openPage(browser);
    try {
      await signIn(page, appUrl, user);
      await roundTrip(page);
      const first = await heap(cdp);
      for (let i = 2; i <= ROUNDS; i++) await roundTrip(page);
      const last = await heap(cdp);
      if (errors.length) throw errors[0];
      results.set('memory.roundTrips', last.data / first.data, {
        rounds: ROUNDS,
        contacts: CONTACTS,
        after1MB: first.data,
        after10MB: last.data,
        after1WithCodeMB: first.withCode,
        after10WithCodeMB: last.withCode,
        codeAfter1MB: first.code,
        codeAfter10MB: last.code,
      });
    } finally {
      await close();
    }
  });
}

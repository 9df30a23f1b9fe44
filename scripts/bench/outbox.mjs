// The outbox's figure: with 50 entries waiting on the device, the time from the connection's return
// to the last of them acknowledged, against 50 single online adds one after another (each timed
// from its ADD to its "Added successfully."). Self-contained: bench.mjs runs it, figures.mjs lists
// its row.
import { openPage } from './browser.mjs';

const ENTRIES = 50;
const ADD_PATH = '/wp-json/acf/v3/custom-add-interactions';

export const OUTBOX_FIGURE = {
  id: 'outbox.send50',
  name: '50 waiting entries sent after the connection returns ÷ 50 single online adds',
  max: 1.2,
  unit: '×',
  from: (d) => `${Math.round(d.outboxMs)} ms ÷ ${Math.round(d.onlineMs)} ms`,
  parts: (d) => ({ outbox: d.outboxMs, online: d.onlineMs }),
};

async function signIn(page, appUrl, user) {
  await page.goto(appUrl);
  await page.getByPlaceholder('User Nickname').fill(user.username);
  await page.getByPlaceholder('Enter Password').fill(user.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByText('CORVANE', { exact: true }).waitFor();
}

async function openDashboard(page) {
  await page.getByText('Dashboard', { exact: true }).first().click();
  await page.getByText('Latest Interaction', { exact: true }).waitFor();
}

/** 50 quick logs from the contact list, each timed from ADD to its success alert. */
async function onlineAdds(browser, { appUrl, user }) {
  const { page, errors, close } = await openPage(browser);
  try {
    await signIn(page, appUrl, user);
    await openDashboard(page);
    await page.getByTestId('dashboard-contacts').click();
    const log = page.getByRole('button', { name: /^Log interaction with / }).first();
    let total = 0;
    for (let i = 0; i < ENTRIES; i++) {
      await log.click();
      await page.getByTestId('quick-log-modal-details').fill(`Online add ${i + 1}`);
      const started = Date.now();
      await page.getByRole('button', { name: 'ADD', exact: true }).click();
      const alert = page.getByTestId('alert').filter({ hasText: 'Added successfully.' });
      await alert.waitFor();
      total += Date.now() - started;
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
    }
    if (errors.length) throw errors[0];
    return total;
  } finally {
    await close();
  }
}

/** The entries as SEND LATER leaves them after a lost connection, written where the app keeps them. */
function seedOutbox(page, { owner, contact }) {
  return page.evaluate(
    ({ owner, contact, count }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('saved-answers');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('outbox', 'readwrite');
          const rows = transaction.objectStore('outbox');
          for (let seq = 1; seq <= count; seq++) {
            const entry = {
              seq,
              kind: 'addInteraction',
              body: {
                contact: contact.id,
                interaction_date: '05-01-2026',
                details: `Waiting entry ${seq}`,
                reminder_date: '',
                remainder_details: '',
                name: contact.name,
                user: owner,
              },
              contactId: String(contact.id),
              contactName: contact.name,
              mayHaveArrived: true,
              lastAttempt: { at: Date.now(), cause: 'connection lost' },
              refusal: null,
              failures: 1,
            };
            rows.put({ owner, seq, text: JSON.stringify(entry) });
          }
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { owner, contact, count: ENTRIES },
  );
}

/** 50 entries waiting after a restart without the backend; then the network back, to the last ack. */
async function outboxSend(browser, { appUrl, client, user, contact }) {
  const { page, errors, close } = await openPage(browser);
  try {
    await signIn(page, appUrl, user);
    await openDashboard(page);
    await page.route(`${client.base}/**`, (route) => route.abort('internetdisconnected'));
    await seedOutbox(page, { owner: String(user.id), contact });
    await page.reload();
    await openDashboard(page);
    await page.getByRole('button', { name: `${ENTRIES} waiting to send` }).waitFor();
    let acknowledged = 0;
    page.on('response', (response) => {
      if (response.url().endsWith(ADD_PATH)) acknowledged += 1;
    });
    await page.unroute(`${client.base}/**`);
    const started = Date.now();
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.getByText(`Sent ${ENTRIES} waiting entries.`).waitFor({ timeout: 120_000 });
    const ms = Date.now() - started;
    if (acknowledged !== ENTRIES) {
      throw new Error(`${acknowledged} adds answered for ${ENTRIES} waiting entries`);
    }
    if (errors.length) throw errors[0];
    return ms;
  } finally {
    await close();
  }
}

export async function measureOutbox(results, browser, { appUrl, client, user, step }) {
  await results.measure([OUTBOX_FIGURE.id], async () => {
    await client.reset();
    const made = await client.bulk({ contacts: 1, namePrefix: 'Outbox' });
    const token = await client.signIn();
    const { body } = await client.timedGet(`/custom-contacts?filter[name]=Outbox`, token);
    const found = body.find((c) => String(c.id) === String(made.firstId)) ?? body[0];
    const contact = { id: found.id, name: found.name };
    step?.(`  ${ENTRIES} single online adds from the contact list`);
    const onlineMs = await onlineAdds(browser, { appUrl, user });
    step?.(`  ${ENTRIES} entries waiting, then the connection back`);
    const outboxMs = await outboxSend(browser, { appUrl, client, user, contact });
    results.set(OUTBOX_FIGURE.id, outboxMs / onlineMs, {
      outboxMs,
      onlineMs,
      entries: ENTRIES,
      timedFrom:
        'the online event to "Sent 50 waiting entries."; each online add from ADD to "Added successfully."',
    });
  });
}

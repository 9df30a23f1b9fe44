import { ENDPOINT_PATHS } from './endpoints';
import {
  buildContactAddRecord,
  buildContactEditRecord,
  buildInteractionAddRecord,
  buildInteractionEditRecord,
  buildPendingInteraction,
  buildPushTokenRequest,
  type ContactFormValues,
} from './forms';
import { REQUESTS, type OperationName } from './requestTable';
import { startAnswerServer, type AnswerServer } from '../__tests__/harness/answerServer';
import { createTestApp, type TestApp } from '../__tests__/harness/fakes';

const TOKEN = 'tok-request-table-5f2c9a';
const AUTH = { Authorization: `Bearer ${TOKEN}` };
const AUTH_JSON = { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' };

const fields = {
  interaction_date: '03-04-2025',
  details: ' Called about "pricing" ',
  reminder_date: '10-04-2025 09:30',
  remainder_details: 'Send the quote',
};

const contactValues: ContactFormValues = {
  user: '1',
  name: 'Ravi & Sons',
  mobile_1: '9876543210',
  mobile_2: '',
  landline: '',
  contact_type: 'Customer',
  contact_type_details: '1',
  organization_name: 'Ravi Traders',
  email: '',
  office_email: 'office@ravi.example',
  country: 102,
  city: 'Pune',
  address: { description: 'MG Road, Pune', url: 'https://maps.example/1', lat: 18.5, long: 73.8 },
  level_of_interest: 'M',
};

const contactBodyStart =
  '{"user":"1","name":"Ravi & Sons","mobile_1":"9876543210","mobile_2":"-","landline":"-",' +
  '"contact_type":"Customer","contact_type_details":"1","organization_name":"Ravi Traders",' +
  '"email":"","office_email":"office@ravi.example","country":"102","city":"Pune",' +
  '"address":{"description":"MG Road, Pune","url":"https://maps.example/1","lat":18.5,"long":73.8},' +
  '"level_of_interest":"M"';

const fieldsText =
  '"interaction_date":"03-04-2025","details":" Called about \\"pricing\\" ",' +
  '"reminder_date":"10-04-2025 09:30","remainder_details":"Send the quote"';

const receivedInteraction = {
  id: 41,
  user: { user_firstname: 'Asha', user_lastname: 'Mehta' },
  details: 'old',
  extra_flag: null,
  interaction_date: '01-01-2025',
  contact: 15,
  source: 'app',
};

type Row = {
  operation: OperationName;
  run: (app: TestApp) => Promise<unknown>;
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
};

const ROWS: [string, Row][] = [
  [
    'signIn',
    {
      operation: 'signIn',
      run: (app) => app.api.signIn({ username: 'asha', password: 'pw s3cret!' }),
      method: 'POST',
      url: ENDPOINT_PATHS.SIGN_IN,
      headers: { 'Content-Type': 'application/json' },
      body: '{"username":"asha","password":"pw s3cret!"}',
    },
  ],
  [
    'savePushToken with a push token',
    {
      operation: 'savePushToken',
      run: (app) => app.api.savePushToken(buildPushTokenRequest('fcm-device-77', '1')),
      method: 'POST',
      url: ENDPOINT_PATHS.PUSH_NOTIFICATION_TOKEN,
      headers: { 'Content-Type': 'application/json', ...AUTH },
      body: '{"push_token":"fcm-device-77","id":"1"}',
    },
  ],
  [
    'savePushToken before the device has a push token',
    {
      operation: 'savePushToken',
      run: (app) => app.api.savePushToken(buildPushTokenRequest(null, 1)),
      method: 'POST',
      url: ENDPOINT_PATHS.PUSH_NOTIFICATION_TOKEN,
      headers: { 'Content-Type': 'application/json', ...AUTH },
      body: '{"id":1}',
    },
  ],
  [
    'fetchDashboardList',
    {
      operation: 'fetchDashboardList',
      run: (app) => app.registry.dashboardStore.fetchDashboardList(),
      method: 'GET',
      url: ENDPOINT_PATHS.DASHBOARD,
      headers: AUTH,
    },
  ],
  [
    'getContactList without filters',
    {
      operation: 'getContactList',
      run: (app) => app.registry.contactListStore.getContactList({}),
      method: 'GET',
      url: ENDPOINT_PATHS.CONTACT_LIST,
      headers: AUTH,
    },
  ],
  [
    'lookUpContacts by country and name',
    {
      operation: 'lookUpContacts',
      run: (app) => app.registry.contactLookupStore.byName(102, 'Meera Iyer & Co'),
      method: 'GET',
      url: `${ENDPOINT_PATHS.CONTACT_LIST}?filter[country]=102&filter[name]=Meera%20Iyer%20%26%20Co`,
      headers: AUTH,
    },
  ],
  [
    'getMapsContactList with a country',
    {
      operation: 'getMapsContactList',
      run: (app) => app.registry.mapsContactListStore.getMapsContactList({ country: 102 }),
      method: 'GET',
      url: `${ENDPOINT_PATHS.CONTACT_LIST}?filter[country]=102`,
      headers: AUTH,
    },
  ],
  [
    'getCountries',
    {
      operation: 'getCountries',
      run: (app) => app.registry.locationStore.getCountries(),
      method: 'GET',
      url: ENDPOINT_PATHS.COUNTRIES_GET,
      headers: AUTH,
    },
  ],
  [
    'getUserInteractionList',
    {
      operation: 'getUserInteractionList',
      run: (app) => app.registry.interactionStore.getUserInteractionList(15),
      method: 'GET',
      url: `${ENDPOINT_PATHS.INTERACTION_LIST}?filter[contact]=15`,
      headers: AUTH_JSON,
    },
  ],
  [
    'getUserInteractionList without an id',
    {
      operation: 'getUserInteractionList',
      run: (app) => app.registry.interactionStore.getUserInteractionList(),
      method: 'GET',
      url: `${ENDPOINT_PATHS.INTERACTION_LIST}?filter[contact]=1`,
      headers: AUTH_JSON,
    },
  ],
  [
    'addInteraction',
    {
      operation: 'addInteraction',
      run: (app) =>
        app.registry.interactionStore.addInteraction(
          buildInteractionAddRecord(15, fields, 'Ravi & Sons', '1'),
          { navigation: { goBack: () => {} }, dashboardStore: app.registry.dashboardStore },
        ),
      method: 'POST',
      url: ENDPOINT_PATHS.ADD_INTERACTION_LIST,
      headers: AUTH_JSON,
      body: `{"contact":15,${fieldsText},"name":"Ravi & Sons","user":"1"}`,
    },
  ],
  [
    'editInteraction',
    {
      operation: 'editInteraction',
      run: (app) =>
        app.registry.interactionStore.editInteraction(
          buildInteractionEditRecord(receivedInteraction, fields, 'Ravi & Sons', '1', 99),
          { navigation: { goBack: () => {} }, dashboardStore: app.registry.dashboardStore },
        ),
      method: 'PUT',
      url: ENDPOINT_PATHS.EDIT_INTERACTION_LIST,
      headers: AUTH_JSON,
      // The received keys keep their places (the edited values in them); the missing ones follow.
      body:
        '{"id":41,"contact":15,"user":"1","details":" Called about \\"pricing\\" ","extra_flag":null,' +
        '"interaction_date":"03-04-2025","source":"app","reminder_date":"10-04-2025 09:30",' +
        '"remainder_details":"Send the quote","name":"Ravi & Sons"}',
    },
  ],
  [
    'addContact',
    {
      operation: 'addContact',
      run: (app) =>
        app.registry.addContactStore.addContact(
          buildContactAddRecord(contactValues, [buildPendingInteraction(fields, '1')]),
          {
            navigation: { goBack: () => {} },
            contactListStore: app.registry.contactListStore,
            dashboardStore: app.registry.dashboardStore,
          },
        ),
      method: 'POST',
      url: ENDPOINT_PATHS.ADD_CONTACT,
      headers: AUTH_JSON,
      body: `${contactBodyStart},"interactions":[{${fieldsText},"user":"1"}]}`,
    },
  ],
  [
    'editContact',
    {
      operation: 'editContact',
      run: (app) =>
        app.registry.addContactStore.editContact(buildContactEditRecord(contactValues, 57), {
          navigation: { goBack: () => {} },
          contactListStore: app.registry.contactListStore,
          dashboardStore: app.registry.dashboardStore,
        }),
      method: 'PUT',
      url: ENDPOINT_PATHS.EDIT_CONTACT,
      headers: AUTH_JSON,
      body: `${contactBodyStart},"id":"57","user_display_name":"Asha Mehta","user_nicename":"asha-mehta"}`,
    },
  ],
];

describe('the request of every operation', () => {
  let server: AnswerServer;
  let app: TestApp;

  beforeAll(async () => {
    server = await startAnswerServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.received = [];
    app = createTestApp(server.url);
    app.session.token = TOKEN;
    app.session.userData = {
      user_id: '1',
      user_display_name: 'Asha Mehta',
      user_nicename: 'asha-mehta',
    };
  });

  it('covers every operation of the table', () => {
    const covered = new Set(ROWS.map(([, row]) => row.operation));
    expect([...covered].sort()).toEqual(Object.keys(REQUESTS).sort());
  });

  it.each(ROWS)('%s', async (_name, row) => {
    await row.run(app);
    await app.http.whenIdle();

    // The first request is the operation's own (a save may reload lists afterwards).
    const [url, init] = app.fetchCalls[0];
    expect(url).toBe(server.url + row.url);
    expect(init.method).toBe(row.method);
    expect(init.headers).toEqual(row.headers);
    expect(Object.keys(init.headers)).toEqual(Object.keys(row.headers));
    expect(init.body).toBe(row.body);

    const wire = server.received[0];
    expect(wire.method).toBe(row.method);
    expect(wire.url).toBe(row.url);
    expect(wire.body).toBe(row.body ?? '');
    expect(wire.headers.authorization).toBe(row.headers.Authorization);
    expect(wire.headers['content-type']).toBe(row.headers['Content-Type']);
  });
});

import { latestInteractions } from '../../api/recordLists';
import { dashboardGoToScreen, greetingOf, type DashboardDeps } from './dashboardLogic';

// Stored text that is no record never reaches a page: the session's restore drops it.
describe('greetingOf', () => {
  it.each([
    ['a display name', { user_display_name: 'Asha Mehta' }, 'Welcome ASHA MEHTA,'],
    ['nobody signed in', null, ''],
    ['a record without the name', { token: 't' }, ''],
  ])('%s', (_case, record, greeting) => {
    expect(greetingOf(record)).toBe(greeting);
  });
});

describe('latestInteractions', () => {
  const row = { id: 1, contact: 7, name: 'Rajesh' };
  it.each([
    ['a dashboard record', { interaction: [row], contact: [] }, [row]],
    ['no answer yet', null, []],
    ['a record without an interaction list', { contact: [] }, []],
    ['an error object', { code: 'rest_no_route', message: 'No route' }, []],
    ['a list instead of a record', [row], []],
    ['an interaction member that is not a list', { interaction: { 0: row } }, []],
    ['a list holding non-records', { interaction: [row, null, 'x', 3] }, [row]],
  ])('%s', (_case, data, rows) => {
    expect(latestInteractions(data)).toEqual(rows);
  });
});

describe('dashboardGoToScreen', () => {
  function makeDeps() {
    const events: string[] = [];
    const deps: DashboardDeps = {
      dashboardStore: { isEditScreen: false },
      interactionStore: { selectedUser: undefined },
      push: (route, params) => {
        events.push(
          `push ${route} ${JSON.stringify(params)} edit=${deps.dashboardStore.isEditScreen} ` +
            `selected=${JSON.stringify(deps.interactionStore.selectedUser ?? null)}`,
        );
      },
      plainAlert: (message) => events.push(`alert ${message}`),
      act: (write) => write(),
    };
    return { deps, events };
  }

  it('"editContact" and "search" set the edit flag before moving, whatever it held', () => {
    const { deps, events } = makeDeps();
    dashboardGoToScreen('editContact', undefined, undefined, deps);
    dashboardGoToScreen('search', undefined, undefined, deps);
    expect(events).toEqual([
      'push ContactList {} edit=true selected=null',
      'push ContactList {"fromScreen":"SearchContact"} edit=false selected=null',
    ]);
  });

  it('"interaction" selects the row itself, then opens its contact', () => {
    const { deps, events } = makeDeps();
    const row = { id: 9, contact: '12', name: 'Rajesh Kulkarni' };
    dashboardGoToScreen('interaction', row, row.contact, deps);
    expect(deps.interactionStore.selectedUser).toBe(row);
    expect(events).toEqual([
      `push InteractionList {"id":"12"} edit=false selected=${JSON.stringify(row)}`,
    ]);
  });

  it('"privacypolicy" only shows the plain alert', () => {
    const { deps, events } = makeDeps();
    dashboardGoToScreen('privacypolicy', undefined, undefined, deps);
    expect(events).toEqual(['alert Privacy Policy coming soon.']);
    expect(deps.dashboardStore.isEditScreen).toBe(false);
  });
});

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { importProblems, lineProblems, screensProblems } from './rules.mjs';

test('colours and font sizes are refused outside the theme and allowed inside it', () => {
  const cases = [
    ["  label: { color: '#fff' },", 'colour'],
    ["  veil: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },", 'colour'],
    ['  <Icon color="white" />', 'colour'],
    ['  text: { fontSize: 14 },', 'font size'],
    ['  <Text fontSize={12} />', 'font size'],
    ["  ctx.font = '700 13px sans-serif';", 'font size'],
  ];
  for (const [line, kind] of cases) {
    assert.match(
      lineProblems('ui/Thing.tsx', line).join('\n'),
      new RegExp(`a ${kind} literal`),
      line,
    );
    assert.deepEqual(lineProblems('theme/palette.ts', line), [], line);
  }
});

test('tokens, comments and lengths pass', () => {
  const text = [
    '  label: { color: colors.textOnPrimary, fontSize: fontSizes.small },',
    "  // the brand blue, '#3396cE', is too light for text",
    '  card: { padding: 16, borderRadius: 4 },',
    '  ctx.font = `700 ${fontSizes.fine}px sans-serif`;',
  ].join('\n');
  assert.deepEqual(lineProblems('screens/x/X.tsx', text), []);
});

test('an import may only run down the layers', () => {
  assert.deepEqual(importProblems('screens/x/X.tsx', ['ui/Button.tsx', 'theme/index.ts']), []);
  assert.match(
    importProblems('ui/Button.tsx', ['screens/x/X.tsx'])[0],
    /ui may not import screens/,
  );
  assert.match(importProblems('elsewhere/Y.ts', [])[0], /not in a layer/);
});

test("inside the screens, nothing imports the navigator's room and the routes import no screen", () => {
  const cases = [
    ['screens/signIn/SignInScreen.tsx', 'screens/navigation/lazyScreens.tsx', true],
    ['screens/routes/NavigationUtils.ts', 'screens/maps/MapsScreen.tsx', true],
    ['screens/services.tsx', 'screens/dashboard/DashboardPage.tsx', true],
    ['screens/maps/MapsPage.tsx', 'screens/routes/NavigationUtils.ts', false],
    [
      'screens/contactList/ContactListPage.tsx',
      'screens/contactActions/useContactActions.tsx',
      false,
    ],
    ['screens/navigation/AppNavigator.tsx', 'screens/signIn/SignInScreen.tsx', false],
    ['screens/routes/NavigationUtils.ts', 'screens/routes/routeParams.ts', false],
    ['screens/maps/MapsPage.tsx', 'ui/ListBanner.tsx', false],
  ];
  for (const [file, target, upward] of cases) {
    const problems = screensProblems(file, [target]);
    assert.equal(problems.length, upward ? 1 : 0, `${file} -> ${target}`);
  }
});

import { byTestId, click, renderInPage } from '../../__tests__/harness/renderInPage';
import { darkTheme, lightTheme, ThemeProvider, type Theme } from '../../theme';
import { glyphText } from '../../ui/Glyph';
import { EntryCard } from './EntryCard.web';

const styleOf = (element: Element | null) => getComputedStyle(element as Element);

function colour(value: string): string {
  const probe = document.createElement('i');
  probe.style.color = value;
  return probe.style.color;
}

describe('EntryCard on the web', () => {
  let page: ReturnType<typeof renderInPage> | undefined;
  afterEach(() => page?.unmount());

  it.each([
    ['Contacts', 'users'],
    ['Interactions', 'user'],
  ] as const)(
    '"%s" is one button named by its title, its glyph out of readers\' way',
    (title, glyph) => {
      const onPress = jest.fn();
      page = renderInPage(
        <EntryCard glyph={glyph} title={title} onPress={onPress} testID="entry" />,
      );
      const card = byTestId('entry');
      expect(card?.tagName).toBe('BUTTON');
      expect(card?.getAttribute('type')).toBe('button');
      expect(card?.getAttribute('aria-label')).toBe(title);
      const [drawn, shown] = Array.from(card?.children ?? []);
      expect(drawn.textContent).toBe(glyphText(glyph));
      expect(drawn.getAttribute('aria-hidden')).toBe('true');
      expect(drawn.hasAttribute('inert')).toBe(true);
      expect(shown.textContent).toBe(title);
      expect(shown.hasAttribute('aria-hidden')).toBe(false);
      // Well over a finger's width in both directions.
      expect(parseFloat(styleOf(card).height)).toBeGreaterThanOrEqual(lightTheme.minTouchSize);
      click(card);
      click(card);
      expect(onPress).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('draws in the %s theme in force', (_name, theme: Theme) => {
    page = renderInPage(
      <ThemeProvider theme={theme}>
        <EntryCard glyph="users" title="Contacts" onPress={() => {}} testID="entry" />
      </ThemeProvider>,
    );
    const card = byTestId('entry');
    const [drawn, shown] = Array.from(card?.children ?? []);
    expect(styleOf(card).backgroundColor).toBe(colour(theme.colors.card));
    expect(styleOf(drawn).color).toBe(colour(theme.colors.textStrong));
    expect(styleOf(shown).color).toBe(colour(theme.colors.textStrong));
    expect(styleOf(drawn).fontSize).toBe('34px');
  });
});

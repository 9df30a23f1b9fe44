import { byTestId, click, renderInPage } from '../../__tests__/harness/renderInPage';
import { ActionButton } from '../../screens/contactActions/ActionButton.web';
import { darkTheme, lightTheme, ThemeProvider, type Theme } from '../../theme';
import { glyphText } from '../Glyph';
import { SummaryCard } from './SummaryCard.web';

const contact = { name: 'Asha Rao', mobile_1: '9876543210', mobile_2: '-', email: 'asha@rao.in' };

/** What a screen reader reads of an element: its text without the parts hidden from it. */
function readText(element: Element): string {
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
  return copy.textContent ?? '';
}

/** The element's own style as the page resolves it (jsdom knows inline styles only). */
const styleOf = (element: Element | null) => getComputedStyle(element as Element);

describe('SummaryCard on the web', () => {
  let page: ReturnType<typeof renderInPage> | undefined;
  afterEach(() => page?.unmount());

  it.each([
    [
      'a contact without a second number',
      contact,
      undefined,
      'user-circle-o',
      ['Asha Rao', '9876543210, -', 'asha@rao.in'],
      'Asha Rao9876543210asha@rao.in',
    ],
    [
      'a contact without a first number, with a place',
      { ...contact, mobile_1: '-', mobile_2: '9123456780', city: 'Pune' },
      undefined,
      'user-circle-o',
      ['Asha Rao', '-, 9123456780', 'asha@rao.in', 'Pune'],
      'Asha Rao9123456780asha@rao.inPune',
    ],
    [
      'an interaction',
      { name: 'Asha Rao', interaction_date: '02-03-2026', details: 'Visited the site' },
      'I',
      'users',
      ['Asha Rao', '02-03-2026', 'Visited the site'],
      'Asha Rao02-03-2026Visited the site',
    ],
  ])('draws %s as one button of its lines', (_case, record, type, icon, lines, read) => {
    const onItemClick = jest.fn();
    page = renderInPage(
      <SummaryCard rowDataObject={record} type={type} onItemClick={onItemClick} testID="card" />,
    );
    const card = byTestId('card');
    expect(card?.tagName).toBe('BUTTON');
    expect(card?.getAttribute('role')).toBe('button');
    const [glyph, column] = Array.from(card?.children ?? []);
    expect(glyph.textContent).toBe(glyphText(icon as 'users'));
    expect(glyph.getAttribute('aria-hidden')).toBe('true');
    expect(glyph.hasAttribute('inert')).toBe(true);
    expect(Array.from(column.children, (line) => line.textContent)).toEqual(lines);
    // Its name is the text shown, without the "-" that stands for no number.
    expect(card?.getAttribute('aria-label')).toBeNull();
    expect(readText(card as Element)).toBe(read);
    click(card);
    expect(onItemClick).toHaveBeenCalledTimes(1);
  });

  it('holds its actions beside the press area, not in it', () => {
    const onItemClick = jest.fn();
    const onPress = jest.fn();
    page = renderInPage(
      <SummaryCard
        rowDataObject={contact}
        onItemClick={onItemClick}
        testID="card"
        actions={
          <ActionButton icon="phone" label="Call Asha Rao" onPress={onPress} testID="call" />
        }
      />,
    );
    const call = byTestId('call');
    expect(byTestId('card')?.contains(call)).toBe(false);
    expect(call?.parentElement).toBe(byTestId('card')?.parentElement);
    // One element: the glyph is the button's own text, its name the action's.
    expect(call?.tagName).toBe('BUTTON');
    expect(call?.children).toHaveLength(0);
    expect(call?.textContent).toBe(glyphText('phone'));
    expect(call?.getAttribute('aria-label')).toBe('Call Asha Rao');
    expect(styleOf(call).width).toBe(`${lightTheme.minTouchSize}px`);
    expect(styleOf(call).height).toBe(`${lightTheme.minTouchSize}px`);
    click(call);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onItemClick).not.toHaveBeenCalled();
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('draws in the %s theme in force', (_name, theme: Theme) => {
    page = renderInPage(
      <ThemeProvider theme={theme}>
        <SummaryCard
          rowDataObject={contact}
          onItemClick={() => {}}
          testID="card"
          actions={<ActionButton icon="phone" label="Call" onPress={() => {}} testID="call" />}
        />
      </ThemeProvider>,
    );
    const card = byTestId('card');
    const [glyph, column] = Array.from(card?.children ?? []);
    const probe = document.createElement('i');
    const colour = (value: string) => {
      probe.style.color = value;
      return probe.style.color;
    };
    expect(styleOf(column.children[0]).color).toBe(colour(theme.colors.text));
    expect(styleOf(column.children[0]).lineHeight).toBe('18px');
    expect(styleOf(glyph).color).toBe(colour(theme.colors.textStrong));
    expect(styleOf(byTestId('call')).color).toBe(colour(theme.colors.primary));
    expect(styleOf(card?.parentElement ?? null).backgroundColor).toBe(colour(theme.colors.card));
  });
});

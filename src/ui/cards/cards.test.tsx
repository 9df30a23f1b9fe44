import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { InteractionCard } from './InteractionCard';
import { InteractionTimelineItem } from './InteractionTimelineItem';
import { lightTheme } from '../../theme';
import { SummaryCard, summaryCardHeight } from './SummaryCard';

const contact = { name: 'Asha Rao', mobile_1: '9876543210', mobile_2: '-', email: 'asha@rao.in' };
const interaction = {
  name: 'Asha Rao',
  interaction_date: '02-03-2026',
  details: 'Visited the site',
  contact: '7',
};

describe('SummaryCard', () => {
  it.each([
    [
      'a contact',
      contact,
      undefined,
      'user-circle-o',
      ['Asha Rao', '9876543210, -', 'asha@rao.in'],
    ],
    [
      'a contact (other type)',
      contact,
      'C',
      'user-circle-o',
      ['Asha Rao', '9876543210, -', 'asha@rao.in'],
    ],
    ['an interaction', interaction, 'I', 'users', ['Asha Rao', '02-03-2026', 'Visited the site']],
  ])('for %s shows its icon and three lines', (_name, record, type, icon, lines) => {
    render(<SummaryCard rowDataObject={record} type={type} onItemClick={() => {}} />);
    // Drawn, and hidden from a screen reader.
    expect(screen.getByText(icon, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(icon)).toBeNull();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });

  it('opens the record from its text but not from its icon', () => {
    const onItemClick = jest.fn();
    render(<SummaryCard rowDataObject={contact} onItemClick={onItemClick} />);
    fireEvent.press(screen.getByText('user-circle-o', { includeHiddenElements: true }));
    expect(onItemClick).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('asha@rao.in'));
    expect(onItemClick).toHaveBeenCalledTimes(1);
    expect(onItemClick).toHaveBeenCalledWith();
  });

  it.each([
    [
      'a "-" second number is shown but not read',
      contact,
      ['Asha Rao', '9876543210, -', 'asha@rao.in'],
      'Asha Rao, 9876543210, asha@rao.in',
    ],
    [
      'the organisation and city get a line of their own',
      { ...contact, mobile_2: '9123456780', organization_name: 'Rao Traders', city: 'Pune' },
      ['Asha Rao', '9876543210, 9123456780', 'asha@rao.in', 'Rao Traders, Pune'],
      'Asha Rao, 9876543210, 9123456780, asha@rao.in, Rao Traders, Pune',
    ],
    [
      'a city alone, and no line for an organisation of "-"',
      { ...contact, mobile_1: '-', email: '', organization_name: '-', city: 'Pune' },
      ['Asha Rao', '-, -', '', 'Pune'],
      'Asha Rao, Pune',
    ],
    [
      'neither set: the three lines only',
      { ...contact, organization_name: ' ', city: '-' },
      ['Asha Rao', '9876543210, -', 'asha@rao.in'],
      'Asha Rao, 9876543210, asha@rao.in',
    ],
  ])('%s', (_case, record, lines, label) => {
    render(<SummaryCard rowDataObject={record} onItemClick={() => {}} />);
    const card = screen.getByRole('button');
    expect(card.props.accessibilityLabel).toBe(label);
    const shown = screen.getByTestId('summary-card');
    for (const line of lines) {
      expect(within(shown).getByText(line, { includeHiddenElements: true })).toBeTruthy();
    }
    // No line but these: the fourth only when the organisation or the city is set.
    expect(within(shown).queryAllByText(/, Pune$|^Pune$|Rao Traders/)).toHaveLength(
      lines.filter((line) => /Pune|Rao Traders/.test(line)).length,
    );
  });

  it('does not cut long lines', () => {
    render(
      <SummaryCard
        rowDataObject={{ ...interaction, details: 'x'.repeat(400) }}
        type="I"
        onItemClick={() => {}}
      />,
    );
    expect(screen.getByText('x'.repeat(400)).props.numberOfLines).toBeUndefined();
  });
});

describe('InteractionCard', () => {
  const pending = {
    interaction_date: '02-03-2026',
    details: 'Visited',
    reminder_date: '09-03-2026 10:30',
    remainder_details: 'Send the offer',
  };

  it.each([
    [0, 'Interaction :1'],
    [2, 'Interaction :3'],
  ])('at index %d shows %p and its close icon reports that index', (index, heading) => {
    const removeBtn = jest.fn();
    render(<InteractionCard item={pending} index={index} removeBtn={removeBtn} />);
    expect(screen.getByText(heading)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: `Remove interaction ${index + 1}` }));
    expect(removeBtn).toHaveBeenCalledWith(index);
  });

  it('shows the four values after their labels, the long ones cut after 5 lines', () => {
    render(<InteractionCard item={pending} index={0} removeBtn={() => {}} />);
    expect(screen.getByText('Interaction Date : ')).toBeTruthy();
    expect(screen.getByText('Reminder Date : ')).toBeTruthy();
    expect(screen.getByText('09-03-2026 10:30')).toBeTruthy();
    expect(screen.getByText('Visited').props.numberOfLines).toBe(5);
    expect(screen.getByText('Send the offer').props.numberOfLines).toBe(5);
    expect(screen.getByText('02-03-2026').props.numberOfLines).toBeUndefined();
  });
});

describe('InteractionTimelineItem', () => {
  const record = {
    id: 41,
    details: 'Visited the site',
    interaction_date: '02-03-2026',
    reminder_date: '09-03-2026 10:30',
    user: { user_firstname: 'Asha', user_lastname: 'Rao' },
  };

  function setUp(
    overrides: object,
    share = { shareInteractions: false, selectedInteraction: false },
  ) {
    const calls = { press: jest.fn(), long: jest.fn() };
    const shown = { ...record, ...overrides };
    render(
      <InteractionTimelineItem
        interactionListObject={shown}
        onPress={calls.press}
        onLongPress={calls.long}
        shareInteractions={share}
      />,
    );
    return { calls, shown };
  }

  it.each([
    ['with a user', {}, 'Asha Rao'],
    ['without a user', { user: undefined }, ' '],
    ['with a null user', { user: null }, ' '],
  ])('%s shows its name line, its date and the reminder date', (_name, overrides, line) => {
    setUp(overrides);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByTestId('interaction-timeline-item-date')).toHaveTextContent(
      'calendar-o02-03-2026',
    );
    expect(screen.getByTestId('interaction-timeline-item-reminder')).toHaveTextContent(
      'bell-o09-03-2026 10:30',
    );
  });

  it('draws no bell without a reminder, and no date line without a date', () => {
    setUp({ reminder_date: '', interaction_date: undefined });
    expect(screen.queryByText('bell-o')).toBeNull();
    expect(screen.queryByText('calendar-o')).toBeNull();
    expect(screen.getByTestId('interaction-timeline-item-reminder')).toHaveTextContent(/^$/);
    expect(screen.getByText('Visited the site')).toBeTruthy();
  });

  it('runs onPress on a tap and onLongPress on a long press, with the record', () => {
    const { calls, shown } = setUp({});
    fireEvent.press(screen.getByText('Visited the site'));
    fireEvent(screen.getByText('Visited the site'), 'longPress');
    expect(calls.press).toHaveBeenCalledWith(shown);
    expect(calls.long).toHaveBeenCalledWith(shown);
  });

  it.each([
    [{ shareInteractions: false, selectedInteraction: true }, null],
    [{ shareInteractions: true, selectedInteraction: false }, false],
    [{ shareInteractions: true, selectedInteraction: true }, true],
  ])('with %j shows the box ticked: %p', (share, ticked) => {
    const { calls, shown } = setUp({}, share);
    const box = screen.queryByRole('checkbox');
    if (ticked === null) {
      expect(box).toBeNull();
      return;
    }
    if (ticked) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
    fireEvent.press(box!);
    expect(calls.long).toHaveBeenCalledWith(shown);
    expect(calls.press).not.toHaveBeenCalled();
  });
});

describe('summaryCardHeight', () => {
  // Every letter 10 wide: in a list 412 wide the text column is 412 - 18 - 72 - 16 = 306, 30 letters.
  const lines = (t: string, _style: unknown, width: number) =>
    t === '' ? 0 : Math.ceil((10 * t.length) / width);
  const height = (record: object) => summaryCardHeight(lightTheme, record, false, 412, lines, 48);

  it.each([
    // Three lines of 18 with 8 + 4 + 4 below them (70) fit beside the icon's 72.
    ['one line each', contact, 18 + 72 + 48],
    ['an e-mail over two lines', { ...contact, email: `${'a'.repeat(30)}@rao.in` }, 18 + 88 + 48],
    ['no e-mail: the icon holds the height', { ...contact, email: undefined }, 18 + 72 + 48],
  ])('is the card with %s and the bar below', (_case, record, expected) => {
    expect(height(record)).toBe(expected);
  });
});

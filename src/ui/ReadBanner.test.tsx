import { fireEvent, render, screen } from '@testing-library/react-native';

import { ListBanner } from './ListBanner';
import { readBannerText } from './ReadBanner';

// 09:05 and 23:59 in the device's own time zone, whatever the machine's is.
const morning = new Date(2026, 11, 23, 9, 5, 30).getTime();
const late = new Date(2026, 11, 23, 23, 59, 59).getTime();

describe('the banner of a failed read', () => {
  it.each([
    ['offline', morning, 'Offline · saved 09:05'],
    ['offline', late, 'Offline · saved 23:59'],
    ['server', morning, "Couldn't refresh · saved 09:05"],
    ['offline', null, "Couldn't load"],
    ['server', null, "Couldn't load"],
  ] as const)('%s, saved at %p, reads %p', (problem, savedAt, text) => {
    expect(readBannerText(problem, savedAt)).toBe(text);
  });

  it("speaks for the list's first failing read, and its Retry repeats every failing read", () => {
    const quiet = { banner: null, retry: jest.fn() };
    const countries = {
      banner: { problem: 'server' as const, savedAt: morning },
      retry: jest.fn(),
    };
    const contacts = { banner: { problem: 'offline' as const, savedAt: late }, retry: jest.fn() };
    const view = render(<ListBanner reads={[quiet, contacts, countries]} />);
    expect(screen.getByText('Offline · saved 23:59')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(contacts.retry).toHaveBeenCalledTimes(1);
    expect(countries.retry).toHaveBeenCalledTimes(1);
    expect(quiet.retry).not.toHaveBeenCalled();

    view.rerender(<ListBanner reads={[quiet]} />);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

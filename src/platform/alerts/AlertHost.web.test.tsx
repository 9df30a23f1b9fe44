import { alerts, AlertHost, alertStack } from './index.web';
import {
  byLabel,
  byTestId,
  click,
  pressKey,
  renderInPage,
  run,
} from '../../__tests__/harness/renderInPage';

/** The title of the alert on top: the last one drawn. */
function shownTitle(): string | null {
  const cards = document.querySelectorAll('[data-testid="alert"]');
  return cards[cards.length - 1]?.getAttribute('aria-label') ?? null;
}

let page: ReturnType<typeof renderInPage>;

beforeEach(() => {
  page = renderInPage(<AlertHost />);
});

afterEach(() => {
  run(() => alertStack.clear());
  page.unmount();
});

describe('the web alert host', () => {
  it('draws nothing without alerts', () => {
    expect(byTestId('alert-host')).toBeNull();
  });

  it('stacks alerts: the newest takes the input, the one beneath comes back after its button', () => {
    const pressed: string[] = [];
    run(() => {
      alerts.show('First', 'first message', [{ text: 'OK', onPress: () => pressed.push('first') }]);
      alerts.show('Second', 'second message', [
        { text: 'Done', onPress: () => pressed.push('second') },
      ]);
    });
    expect(document.querySelectorAll('[data-testid="alert"]')).toHaveLength(2);
    expect(shownTitle()).toBe('Second');
    expect(byLabel('OK')?.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(document.activeElement).toBe(byLabel('Done'));

    click(byLabel('OK'));
    expect(pressed).toEqual([]);
    click(byLabel('Done'));
    expect(pressed).toEqual(['second']);
    expect(shownTitle()).toBe('First');
    expect(document.activeElement).toBe(byLabel('OK'));
    click(byLabel('OK'));
    expect(pressed).toEqual(['second', 'first']);
    expect(byTestId('alert-host')).toBeNull();
  });

  it('shows the same message twice when it is raised twice', () => {
    run(() => {
      alerts.plain('Please Enter Valid Email Id');
      alerts.plain('Please Enter Valid Email Id');
    });
    expect(document.querySelectorAll('[data-testid="alert"]')).toHaveLength(2);
    click(Array.from(document.querySelectorAll<HTMLElement>('[aria-label="OK"]')).at(-1) ?? null);
    expect(document.querySelectorAll('[data-testid="alert"]')).toHaveLength(1);
  });

  it('shows the logout question with "OK" and "Cancel" in this order', () => {
    run(() =>
      alerts.show('Logout', 'Are you sure you want to logout ?', [
        { text: 'OK' },
        { text: 'Cancel', style: 'cancel' },
      ]),
    );
    const buttons = Array.from(document.querySelectorAll('[data-testid^="alert-button-"]'));
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['OK', 'Cancel']);
  });

  it('titles a plain alert "Alert" and gives it one OK', () => {
    run(() => alerts.plain('Please search address'));
    expect(shownTitle()).toBe('Alert');
    expect(document.body.textContent).toContain('Please search address');
    expect(document.querySelectorAll('[data-testid^="alert-button-"]')).toHaveLength(1);
  });

  it.each([
    ['Escape', () => pressKey('Escape')],
    ['a touch outside', () => click(byTestId('alert-backdrop'))],
  ])('closes a dismissable alert on %s', (_name, dismiss) => {
    run(() => alerts.show('Error', 'Something failed'));
    dismiss();
    expect(byTestId('alert-host')).toBeNull();
  });

  it.each([
    ['Escape', () => pressKey('Escape')],
    ['a touch outside', () => click(byTestId('alert-backdrop'))],
    ['a touch on its text', () => click(byTestId('alert'))],
  ])('keeps a non-dismissable alert on %s until its button is pressed', (_name, attempt) => {
    const ok = jest.fn();
    run(() =>
      alerts.show('Reminder', 'Call Asha', [{ text: 'OK', onPress: ok }], { cancelable: false }),
    );
    attempt();
    expect(shownTitle()).toBe('Reminder');
    expect(ok).not.toHaveBeenCalled();
    click(byLabel('OK'));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(byTestId('alert-host')).toBeNull();
  });

  it('takes the focus to its buttons and keeps keys from the page beneath', () => {
    const beneath = document.createElement('input');
    document.body.appendChild(beneath);
    const typed = jest.fn();
    beneath.addEventListener('keydown', typed);
    beneath.focus();
    run(() => alerts.show('Error', 'Please enter username'));
    expect(byTestId('alert-host')?.contains(document.activeElement)).toBe(true);
    const { down } = pressKey('Enter', beneath);
    expect(typed).not.toHaveBeenCalled();
    expect(down.defaultPrevented).toBe(true);
    click(byLabel('OK'));
    expect(document.activeElement).toBe(beneath);
    beneath.remove();
  });
});

import { alerts, AlertHost, alertStack } from '../platform/alerts/index.web';
import { backButton } from '../platform/backButton';
import {
  byLabel,
  byTestId,
  click,
  pressKey,
  renderInPage,
  run,
} from '../__tests__/harness/renderInPage';
import { Loader } from './Loader';
import { BusyFlag } from '../core/loader';

let busy: BusyFlag;
let page: ReturnType<typeof renderInPage>;
let form: HTMLInputElement;
let submitted: jest.Mock;
let goBack: jest.Mock;
let removeBack: () => void;

beforeEach(() => {
  busy = new BusyFlag();
  goBack = jest.fn(() => true);
  // Registered first, as the navigator's handling is.
  removeBack = backButton.register(goBack);
  form = document.createElement('input');
  submitted = jest.fn();
  form.addEventListener('keydown', (event) => event.key === 'Enter' && submitted());
  document.body.appendChild(form);
  form.focus();
  page = renderInPage(
    <>
      <Loader busyFlag={busy} backButton={backButton} />
      <AlertHost />
    </>,
  );
});

afterEach(() => {
  run(() => alertStack.clear());
  page.unmount();
  form.remove();
  removeBack();
});

describe('the busy overlay on the web', () => {
  it('keeps every key from the page while shown, and lets them through again after', () => {
    pressKey('Enter', form);
    expect(submitted).toHaveBeenCalledTimes(1);

    run(() => busy.set(true));
    expect(byTestId('loader')?.textContent).toContain('Loading...');
    const { down } = pressKey('Enter', form);
    pressKey('Tab', form);
    expect(submitted).toHaveBeenCalledTimes(1);
    expect(down.defaultPrevented).toBe(true);

    run(() => busy.set(false));
    expect(byTestId('loader')).toBeNull();
    pressKey('Enter', form);
    expect(submitted).toHaveBeenCalledTimes(2);
  });

  it('takes the focus while shown and hands it back when it goes', () => {
    run(() => busy.set(true));
    expect(document.activeElement).not.toBe(form);
    expect(byTestId('loader')?.parentElement?.contains(document.activeElement)).toBe(true);
    run(() => busy.set(false));
    expect(document.activeElement).toBe(form);
  });

  it('consumes the back key (Escape) while shown; once hidden it goes back', () => {
    run(() => busy.set(true));
    pressKey('Escape');
    expect(goBack).not.toHaveBeenCalled();
    run(() => busy.set(false));
    pressKey('Escape');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('lets an alert raised over it be answered from the keyboard and the mouse', () => {
    run(() => busy.set(true));
    const ok = jest.fn();
    run(() =>
      alerts.show('Reminder', 'Call Asha', [{ text: 'OK', onPress: ok }], { cancelable: false }),
    );
    const button = byLabel('OK');
    expect(byTestId('alert-host')?.contains(document.activeElement)).toBe(true);
    const { down } = pressKey('Enter', button);
    expect(down.defaultPrevented).toBe(false);
    click(button);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(byTestId('loader')).not.toBeNull();
  });
});

import { backButton } from '.';

function key(type: 'keyup' | 'keydown', name: string): KeyboardEvent {
  const event = new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  return event;
}

describe('the web back button (Escape)', () => {
  it('asks the handlers newest first on Escape key-up and stops at the first that consumes', () => {
    const asked: string[] = [];
    const removeA = backButton.register(() => {
      asked.push('navigator');
      return true;
    });
    const removeB = backButton.register(() => {
      asked.push('share mode');
      return false;
    });
    const event = key('keyup', 'Escape');
    expect(asked).toEqual(['share mode', 'navigator']);
    expect(event.defaultPrevented).toBe(true);
    removeA();
    removeB();
  });

  it.each([
    ['another key', 'keyup', 'Enter'],
    ['the key going down', 'keydown', 'Escape'],
  ] as const)('ignores %s', (_name, type, name) => {
    const handler = jest.fn(() => true);
    const remove = backButton.register(handler);
    key(type, name);
    expect(handler).not.toHaveBeenCalled();
    remove();
  });

  it('leaves an Escape that something before it has already handled', () => {
    const handler = jest.fn(() => true);
    const remove = backButton.register(handler);
    const event = new KeyboardEvent('keyup', { key: 'Escape', bubbles: true, cancelable: true });
    event.preventDefault();
    document.body.dispatchEvent(event);
    expect(handler).not.toHaveBeenCalled();
    remove();
  });

  it('leaves Escape to a dialog that is still fading in or out', () => {
    const handler = jest.fn(() => true);
    const remove = backButton.register(handler);
    const dialog = document.createElement('div');
    dialog.setAttribute('aria-modal', 'true');
    document.body.appendChild(dialog);
    key('keyup', 'Escape');
    expect(handler).not.toHaveBeenCalled();
    dialog.remove();
    key('keyup', 'Escape');
    expect(handler).toHaveBeenCalledTimes(1);
    remove();
  });
});

import { AlertStack } from './alertStack';

function titles(stack: AlertStack): string[] {
  return stack.snapshot().map((alert) => alert.title);
}

describe('the page alert stack', () => {
  it('stacks alerts newest on top; a button closes its own alert first, then runs', () => {
    const stack = new AlertStack();
    const order: string[] = [];
    stack.push('First', 'one');
    stack.push('Second', 'two', [
      { text: 'OK', onPress: () => order.push(`pressed with ${titles(stack).join(',')}`) },
    ]);
    expect(titles(stack)).toEqual(['First', 'Second']);
    stack.press(stack.snapshot()[1].id, 0);
    expect(order).toEqual(['pressed with First']);
    expect(titles(stack)).toEqual(['First']);
  });

  it('gives an alert without buttons one "OK"', () => {
    const stack = new AlertStack();
    stack.push('Error', 'Please enter username');
    expect(stack.snapshot()[0].buttons.map((b) => b.text)).toEqual(['OK']);
  });

  it.each([
    [undefined, []],
    [true, []],
    [false, ['Reminder']],
  ])(
    'with cancelable %p a dismissal leaves %j, and tells onDismiss when it closes',
    (cancelable, left) => {
      const stack = new AlertStack();
      const onDismiss = jest.fn();
      stack.push('Reminder', 'Call Asha', undefined, { cancelable, onDismiss });
      stack.dismiss(stack.snapshot()[0].id);
      expect(titles(stack)).toEqual(left);
      expect(onDismiss).toHaveBeenCalledTimes(left.length === 0 ? 1 : 0);
    },
  );

  it('tells its subscribers of every change, until they leave', () => {
    const stack = new AlertStack();
    const listener = jest.fn();
    const leave = stack.subscribe(listener);
    stack.push('A');
    stack.press(stack.snapshot()[0].id, 0);
    leave();
    stack.push('B');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('ignores a press on an alert that is gone', () => {
    const stack = new AlertStack();
    const onPress = jest.fn();
    stack.push('A', '', [{ text: 'OK', onPress }]);
    const { id } = stack.snapshot()[0];
    stack.press(id, 0);
    stack.press(id, 0);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

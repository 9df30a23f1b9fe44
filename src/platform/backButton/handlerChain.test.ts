import { HandlerChain } from './handlerChain';

describe('the back-button chain', () => {
  it.each([
    ['nobody consumes', [false, false, false], ['c', 'b', 'a'], false],
    ['the newest consumes', [false, false, true], ['c'], true],
    ['the middle consumes', [false, true, false], ['c', 'b'], true],
    ['the oldest consumes', [true, false, false], ['c', 'b', 'a'], true],
  ])('asks newest first and stops at the first consumer: %s', (_name, results, asked, consumed) => {
    const chain = new HandlerChain();
    const order: string[] = [];
    ['a', 'b', 'c'].forEach((name, i) =>
      chain.register(() => {
        order.push(name);
        return results[i];
      }),
    );
    expect(chain.press()).toBe(consumed);
    expect(order).toEqual(asked);
  });

  it('forgets a removed handler, even one registered twice', () => {
    const chain = new HandlerChain();
    const handler = jest.fn(() => true);
    const removeFirst = chain.register(handler);
    chain.register(handler);
    removeFirst();
    chain.press();
    expect(handler).toHaveBeenCalledTimes(1);
    removeFirst();
    chain.press();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});

import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { HandlerChain } from '../platform/backButton/handlerChain';
import type { BackButton } from '../platform/backButton/types';
import { Loader } from './Loader';
import { BusyFlag } from '../core/loader';

function setUp() {
  const busy = new BusyFlag();
  const chain = new HandlerChain();
  const backButton: BackButton = { register: (handler) => chain.register(handler) };
  const goBack = jest.fn(() => true);
  // The navigator's own handling is registered before the overlay's.
  chain.register(goBack);

  const view = render(
    <View>
      <Text>the screen beneath</Text>
      <Loader busyFlag={busy} backButton={backButton} />
    </View>,
  );
  return { busy, chain, goBack, view };
}

describe('Loader', () => {
  it.each([
    ['no argument', undefined, true],
    ['true', true, true],
    ['false', false, false],
  ])('setLoader with %s: overlay shown %p', (_name, flag, shown) => {
    const { busy } = setUp();
    act(() => busy.set(flag));
    if (shown) {
      expect(screen.getByText('Loading...')).toBeTruthy();
      expect(screen.getByTestId('loader')).toBeTruthy();
    } else {
      expect(screen.queryByText('Loading...')).toBeNull();
    }
  });

  it('draws nothing at start and goes away with the flag', () => {
    const { busy } = setUp();
    expect(screen.queryByTestId('loader')).toBeNull();
    act(() => busy.set(true));
    act(() => busy.set(false));
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('consumes the back button while shown and passes it on once hidden', () => {
    const { busy, chain, goBack } = setUp();
    expect(chain.press()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);

    act(() => busy.set(true));
    expect(chain.press()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);

    act(() => busy.set(false));
    expect(chain.press()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(2);
  });

  it('lets a handler registered after it (share mode) be asked first', () => {
    const { busy, chain, goBack } = setUp();
    act(() => busy.set(true));
    const shareMode = jest.fn(() => true);
    chain.register(shareMode);
    chain.press();
    expect(shareMode).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('removes its handler when it is taken down', () => {
    const { busy, chain, goBack, view } = setUp();
    act(() => busy.set(true));
    view.unmount();
    chain.press();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('takes the touches that land on it', () => {
    const { busy } = setUp();
    act(() => busy.set(true));
    const frame = screen.getByLabelText('Loading...');
    expect(frame.props.onStartShouldSetResponder()).toBe(true);
  });
});

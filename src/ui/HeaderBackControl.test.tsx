import { fireEvent, render, screen } from '@testing-library/react-native';

import { HeaderBackControl, pressBack } from './HeaderBackControl';

function navigation(canGoBack = true) {
  return { goBack: jest.fn(), canGoBack: () => canGoBack };
}

describe('the common back control', () => {
  it.each([
    ['no mode of the screen', undefined, 'back'],
    ['the screen mode left alone', () => false, 'back'],
    ['the screen mode ended', () => true, 'stay'],
  ])('with %s: %s', (_name, handled, outcome) => {
    const nav = navigation();
    const spy = handled && jest.fn(handled);
    pressBack(nav, spy);
    expect(nav.goBack).toHaveBeenCalledTimes(outcome === 'back' ? 1 : 0);
    if (spy) expect(spy).toHaveBeenCalledTimes(1);
  });

  it('does nothing on the bottom entry', () => {
    const nav = navigation(false);
    pressBack(nav);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('is the angle-left icon, pressable as "Back"', () => {
    const nav = navigation();
    render(<HeaderBackControl navigation={nav} />);
    expect(screen.getByText('angle-left').props).toMatchObject({ size: 30, color: '#fff' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});

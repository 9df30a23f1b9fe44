import { fireEvent, render, screen } from '@testing-library/react-native';

import { HeaderBackControl, pressBack } from './HeaderBackControl';

function navigation(canGoBack = true) {
  return { goBack: jest.fn(), canGoBack: () => canGoBack };
}

describe('the common back control', () => {
  it.each([
    ['no parameters', undefined, 'back'],
    ['no share flag', { shareInteractionContent: jest.fn() }, 'back'],
    ['share mode off', { shareInteractions: false, shareInteractionContent: jest.fn() }, 'back'],
    ['share mode on', { shareInteractions: true, shareInteractionContent: jest.fn() }, 'end'],
  ])('with %s: %s', (_name, params, outcome) => {
    const nav = navigation();
    pressBack(nav, params);
    expect(nav.goBack).toHaveBeenCalledTimes(outcome === 'back' ? 1 : 0);
    if (params?.shareInteractionContent) {
      expect(params.shareInteractionContent.mock.calls).toEqual(outcome === 'end' ? [[true]] : []);
    }
  });

  it('does nothing on the bottom entry', () => {
    const nav = navigation(false);
    pressBack(nav, undefined);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('is the angle-left icon, pressable as "Back"', () => {
    const nav = navigation();
    render(<HeaderBackControl navigation={nav} params={undefined} />);
    expect(screen.getByText('angle-left').props).toMatchObject({ size: 30, color: '#fff' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { afterNextFrame } from '../../core/afterFrame';
import { SignInForm } from './SignInForm';

function drawForm(imagesAfterFirstFrame?: boolean) {
  const onLogin = jest.fn();
  render(
    <SignInForm
      userTextInput=""
      passwordTextInput=""
      onChangeUser={() => {}}
      onChangePassword={() => {}}
      onLogin={onLogin}
      imagesAfterFirstFrame={imagesAfterFirstFrame}
    />,
  );
  return { onLogin };
}

const images = () => screen.UNSAFE_queryAllByType(Image);
const nextFrame = () => act(() => new Promise<void>((resolve) => afterNextFrame(resolve)));

describe('SignInForm', () => {
  it.each([
    ['at once', undefined, 4],
    ['after the first frame', true, 0],
  ])(
    'draws its images %s, its fields and LOGIN from the first drawing',
    async (_, later, first) => {
      const { onLogin } = drawForm(later);
      expect(images()).toHaveLength(first);
      // The logo's place and name are there either way, the same size.
      const logo = screen.getByLabelText('Corvane');
      expect(StyleSheet.flatten(logo.props.style)).toEqual(
        expect.objectContaining({ width: 250, height: 60.33 }),
      );
      expect(screen.getByPlaceholderText('User Nickname')).toBeTruthy();
      expect(screen.getByPlaceholderText('Enter Password')).toBeTruthy();
      fireEvent.press(screen.getByTestId('signin-login'));
      expect(onLogin).toHaveBeenCalledTimes(1);

      await nextFrame();
      expect(images()).toHaveLength(4);
      expect(screen.getByLabelText('Corvane')).toBeTruthy();
    },
  );

  it('keeps the eye button working while its glyph is still to come', async () => {
    drawForm(true);
    const password = () => screen.getByPlaceholderText('Enter Password');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('signin-show-password'));
    expect(password().props.secureTextEntry).toBe(false);
    await nextFrame();
    expect(password().props.secureTextEntry).toBe(false);
    expect(images()).toHaveLength(4);
  });
});

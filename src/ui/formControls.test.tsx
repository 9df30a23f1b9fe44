import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { CheckBox } from './CheckBox';
import { RadioButton } from './RadioButton';
import { TextInputField } from './TextInputField';
import { lightTheme, palette } from '../theme';

const { Styles } = lightTheme;

function flat(style: unknown): Record<string, unknown> {
  return (StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {}) as Record<string, unknown>;
}

describe('Button', () => {
  it('runs onPress on every press and shows its white label', () => {
    const onPress = jest.fn();
    render(<Button text="LOGIN" onPress={onPress} style={[Styles.primaryButtonLarge]} />);
    const button = screen.getByRole('button', { name: 'LOGIN' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(flat(screen.getByText('LOGIN').props.style).color).toBe(palette.whiteColor);
  });

  it('brings no background of its own when no style is given', () => {
    render(<Button text="Plain" onPress={() => {}} testID="plain" />);
    expect(flat(screen.getByTestId('plain').props.style).backgroundColor).toBeUndefined();
  });
});

describe('TextInputField', () => {
  it.each([
    ['no heading type', undefined, null],
    ['"light"', 'light', { fontWeight: '100', color: palette.lightInputColor }],
    ['another kind', 'dark', { fontWeight: '400', color: palette.darkInputColor }],
  ])('with %s draws the matching heading', (_name, headType, look) => {
    render(<TextInputField title="City" placeholder="Enter City" value="" headType={headType} />);
    if (look === null) {
      expect(screen.queryByText('City')).toBeNull();
    } else {
      expect(flat(screen.getByText('City').props.style)).toMatchObject(look);
    }
  });

  it('hands typed text and the caller inputs to the inner input, storing nothing', () => {
    const onChangeText = jest.fn();
    render(
      <TextInputField
        title="Mobile"
        placeholder="Enter Mobile Number 1"
        value="98"
        headType="light"
        icon="phone"
        keyboardType="numeric"
        maxLength={10}
        onChangeText={onChangeText}
        testID="mobile"
      />,
    );
    const input = screen.getByTestId('mobile');
    expect(input.props.maxLength).toBe(10);
    expect(input.props.keyboardType).toBe('numeric');
    expect(input.props.autoCorrect).toBe(false);
    fireEvent.changeText(input, '987');
    expect(onChangeText).toHaveBeenCalledWith('987');
    expect(input.props.value).toBe('98');
    expect(screen.getByText('phone')).toBeTruthy();
  });
});

describe('RadioButton', () => {
  const options = ['Dealer', 'Customer', 'Other'];

  it.each([
    [0, ['radio-button-on', 'radio-button-off', 'radio-button-off']],
    [2, ['radio-button-off', 'radio-button-off', 'radio-button-on']],
    [7, ['radio-button-off', 'radio-button-off', 'radio-button-off']],
    [-1, ['radio-button-off', 'radio-button-off', 'radio-button-off']],
  ])('with selectedValue %d shows the icons %j', (selected, icons) => {
    render(<RadioButton listData={options} selectedValue={selected} onItemClick={() => {}} />);
    options.forEach((label, index) => {
      const option = screen.getByRole('radio', { name: label });
      expect(option).toHaveTextContent(new RegExp(`^${icons[index]}`));
      if (index === selected) expect(option).toBeChecked();
      else expect(option).not.toBeChecked();
    });
  });

  it('reports every press with its index, the chosen option included', () => {
    const onItemClick = jest.fn();
    render(<RadioButton listData={options} selectedValue={1} onItemClick={onItemClick} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Customer' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    expect(onItemClick.mock.calls).toEqual([[1], [2]]);
  });

  it.each([
    [undefined, 'row'],
    ['column', 'column'],
  ])('with listDirection %p lays the options out in a %s', (listDirection, direction) => {
    render(
      <RadioButton
        listData={options}
        selectedValue={0}
        onItemClick={() => {}}
        listDirection={listDirection}
      />,
    );
    expect(flat(screen.getByTestId('radio').props.style).flexDirection).toBe(direction);
  });
});

describe('CheckBox', () => {
  it.each([
    [true, 'checkbox', palette.primaryColor],
    [false, 'square-outline', palette.colorGrey],
  ])('ticked %p shows %s in its colour and reports the opposite', (value, icon, color) => {
    const onSet = jest.fn();
    render(<CheckBox selectedValue={value} onSetSelectedValue={onSet} />);
    const box = screen.getByRole('checkbox');
    expect(screen.getByText(icon).props.color).toBe(color);
    fireEvent.press(box);
    expect(onSet).toHaveBeenCalledWith(!value);
  });

  it('uses the given icons, colour and size for both states', () => {
    render(
      <CheckBox
        selectedValue
        onSetSelectedValue={() => {}}
        checkIconName="md-radio-button-on"
        unCheckIconName="md-radio-button-off"
        iconColor="red"
        iconSize={30}
        text="Remember"
      />,
    );
    const icon = screen.getByText('radio-button-on');
    expect(icon.props).toMatchObject({ color: 'red', size: 30 });
    expect(screen.getByText('Remember')).toBeTruthy();
  });

  it('ignores presses when disabled, and without text shows the box alone', () => {
    const onSet = jest.fn();
    render(<CheckBox selectedValue={false} onSetSelectedValue={onSet} disabled />);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onSet).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox')).toHaveTextContent('square-outline');
  });
});

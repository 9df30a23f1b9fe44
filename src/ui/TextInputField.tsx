import FontAwesome from '@expo/vector-icons/FontAwesome';
import { type ComponentProps, useRef } from 'react';
import type { StyleProp, TextInputProps, TextStyle } from 'react-native';
import { StyleSheet, TextInput, View } from 'react-native';

import { FocusArea } from './FocusArea';

import { FieldHeading } from './FieldHeading';
import { Styles } from '../theme';

export type FontAwesomeName = ComponentProps<typeof FontAwesome>['name'];

export type TextInputFieldProps = Omit<TextInputProps, 'style'> & {
  title: string;
  placeholder: string;
  value: string;
  /** "light" or another kind of heading; without it no heading is drawn at all. */
  headType?: string;
  icon?: FontAwesomeName;
  style?: StyleProp<TextStyle>;
};

/**
 * A titled text field that stores nothing: the caller's inputs reach the inner text input last and
 * win, so a caller's `style` also replaces the inner input's own look.
 */
export function TextInputField({
  title,
  placeholder,
  value,
  headType,
  icon,
  style,
  ...inputProps
}: TextInputFieldProps) {
  const input = useRef<TextInput>(null);
  return (
    <FocusArea onPress={() => input.current?.focus()} style={[Styles.paddingLargeRightLeft, style]}>
      {headType !== undefined && <FieldHeading title={title} headType={headType} />}
      <View style={styles.row}>
        {icon !== undefined && (
          <FontAwesome
            name={icon}
            size={18}
            color={Styles.colors.primaryColor}
            style={styles.icon}
          />
        )}
        <TextInput
          ref={input}
          autoCorrect={false}
          placeholderTextColor={Styles.colors.placeholderColor}
          underlineColorAndroid="transparent"
          placeholder={placeholder}
          value={value}
          accessibilityLabel={title}
          {...inputProps}
          style={style ?? styles.input}
        />
      </View>
      <View style={[Styles.Separator, styles.separator]} />
    </FocusArea>
  );
}

const styles = StyleSheet.create({
  row: {
    marginTop: 8,
    minHeight: Styles.minTouchSize,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Styles.colors.whiteColor,
  },
  icon: { marginRight: 16 },
  input: {
    flex: 1,
    minHeight: Styles.minTouchSize,
    fontSize: 14,
    fontWeight: '400',
    letterSpacing: 1.5,
    color: Styles.colors.inputColor,
  },
  separator: { marginTop: 8 },
});

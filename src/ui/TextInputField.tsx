import FontAwesome from './iconFonts/FontAwesome';
import { type ComponentProps, useRef } from 'react';
import type { StyleProp, TextInputProps, TextStyle } from 'react-native';
import { TextInput, TouchableOpacity, View } from 'react-native';

import { FocusArea } from './FocusArea';

import { FieldHeading } from './FieldHeading';
import { makeStyles, useTheme } from '../theme';

export type FontAwesomeName = ComponentProps<typeof FontAwesome>['name'];

export type TextInputFieldProps = Omit<TextInputProps, 'style'> & {
  title: string;
  placeholder: string;
  value: string;
  /** "light" or another kind of heading; without it no heading is drawn at all. */
  headType?: string;
  icon?: FontAwesomeName;
  style?: StyleProp<TextStyle>;
  /** Makes the icon a button (the contact form's "Call NAME" beside a number), named by `iconLabel`. */
  onIconPress?: () => void;
  iconLabel?: string;
  iconHint?: string;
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
  onIconPress,
  iconLabel,
  iconHint,
  ...inputProps
}: TextInputFieldProps) {
  const { Styles, colors } = useTheme();
  const styles = useStyles();
  const input = useRef<TextInput>(null);
  const drawnIcon = icon !== undefined && (
    <FontAwesome name={icon} size={18} color={colors.primary} style={styles.icon} />
  );
  return (
    <FocusArea onPress={() => input.current?.focus()} style={[Styles.paddingLargeRightLeft, style]}>
      {headType !== undefined && <FieldHeading title={title} headType={headType} />}
      <View style={styles.row}>
        {onIconPress && drawnIcon ? (
          <TouchableOpacity
            style={styles.iconButton}
            onPress={onIconPress}
            accessibilityRole="button"
            accessibilityLabel={iconLabel}
            accessibilityHint={iconHint}
          >
            {drawnIcon}
          </TouchableOpacity>
        ) : (
          drawnIcon
        )}
        <TextInput
          ref={input}
          autoCorrect={false}
          placeholderTextColor={colors.placeholder}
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

const useStyles = makeStyles(({ colors, fontSizes, minTouchSize }) => ({
  row: {
    marginTop: 8,
    minHeight: minTouchSize,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
  },
  icon: { marginRight: 16 },
  // The icon keeps its place; the button around it reaches 48 × 48 to the left and above.
  iconButton: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    marginLeft: -15,
    marginVertical: -15,
    paddingLeft: 15,
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    minHeight: minTouchSize,
    fontSize: fontSizes.small,
    fontWeight: '400',
    letterSpacing: 1.5,
    color: colors.inputText,
  },
  separator: { marginTop: 8 },
}));

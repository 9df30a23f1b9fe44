import FontAwesome from '../../ui/iconFonts/FontAwesome';
import { TextInput, TouchableOpacity, View } from 'react-native';

import { makeStyles, useTheme } from '../../theme';

export type ContactSearchBarProps = {
  value: string;
  onChangeText(text: string): void;
  onSearch(): void;
};

/** The search card: the text box and its search button; the submit key searches as well. */
export function ContactSearchBar({ value, onChangeText, onSearch }: ContactSearchBarProps) {
  const { Styles, colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={[Styles.Card, styles.bar]}>
      <TextInput
        style={styles.input}
        underlineColorAndroid="transparent"
        placeholder="Type Something to Search"
        placeholderTextColor={colors.placeholder}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSearch}
        returnKeyType="search"
        autoCorrect={false}
        testID="contact-list-search"
        accessibilityLabel="Type Something to Search"
      />
      <TouchableOpacity
        style={styles.button}
        onPress={onSearch}
        testID="contact-list-search-button"
        accessibilityRole="button"
        accessibilityLabel="Search"
      >
        <FontAwesome name="search" size={15} color={colors.textStrong} />
      </TouchableOpacity>
    </View>
  );
}

const useStyles = makeStyles(({ minTouchSize }) => ({
  bar: {
    minHeight: minTouchSize,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  // A text box keeps a width of its own on the web unless told it may shrink; in large text that
  // pushed the search button past the window's side.
  input: { flex: 9, minWidth: 0, height: minTouchSize, paddingLeft: 8, paddingRight: 8 },
  button: {
    flex: 1,
    minWidth: minTouchSize,
    height: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

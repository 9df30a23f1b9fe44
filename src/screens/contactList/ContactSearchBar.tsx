import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { Styles } from '../../theme';

export type ContactSearchBarProps = {
  value: string;
  onChangeText(text: string): void;
  onSearch(): void;
};

/** The search card: the text box and its search button; the submit key searches as well. */
export function ContactSearchBar({ value, onChangeText, onSearch }: ContactSearchBarProps) {
  return (
    <View style={[Styles.Card, styles.bar]}>
      <TextInput
        style={styles.input}
        underlineColorAndroid="transparent"
        placeholder="Type Something to Search"
        placeholderTextColor={Styles.colors.placeholderColor}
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
        <FontAwesome name="search" size={15} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: Styles.minTouchSize,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  input: { flex: 9, height: Styles.minTouchSize, paddingLeft: 8, paddingRight: 8 },
  button: {
    flex: 1,
    minWidth: Styles.minTouchSize,
    height: Styles.minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

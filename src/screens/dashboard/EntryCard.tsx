import { Text, TouchableOpacity } from 'react-native';

import type { GlyphName } from '../../ui/Glyph';
import FontAwesome from '../../ui/iconFonts/FontAwesome';
import { ENTRY_GLYPH_SIZE, useEntryCardStyles } from './entryCardStyles';

export type EntryCardProps = {
  glyph: GlyphName;
  /** Shown under the glyph, and the control's name. */
  title: string;
  onPress(): void;
  testID: string;
};

/** A dashboard card that opens a screen: its glyph and its title, the whole card one button. */
export function EntryCard({ glyph, title, onPress, testID }: EntryCardProps) {
  const styles = useEntryCardStyles();
  return (
    <TouchableOpacity
      style={styles.card}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <FontAwesome name={glyph} size={ENTRY_GLYPH_SIZE} color={styles.glyph.color} />
      <Text style={styles.title}>{title}</Text>
    </TouchableOpacity>
  );
}

import FontAwesome from './iconFonts/FontAwesome';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export type GlyphName = ComponentProps<typeof FontAwesome>['name'];

export type GlyphProps = {
  name: GlyphName;
  /** Its size and colour, from a style table: a style object made at each drawing is resolved anew each time. */
  style: StyleProp<TextStyle>;
};

// Asked for once, when the screens that draw glyphs arrive. A glyph drawn before the font has come shows a
// blank square's worth of space, then itself; the icon components draw nothing until then.
FontAwesome.loadFont().catch(() => undefined);

/** The character that draws `name` in the font of `GLYPH_FONT`. */
export function glyphText(name: GlyphName): string {
  return String.fromCodePoint(Number(FontAwesome.glyphMap[name]));
}

/** What a glyph is drawn in. */
export const GLYPH_FONT = {
  fontFamily: FontAwesome.getFontFamily(),
  fontWeight: 'normal',
  fontStyle: 'normal',
} as const;

/**
 * A Font Awesome glyph as one plain text element. The icon component draws each glyph through two components
 * of its own and checks the font on every mount, which a list of many rows with several glyphs each pays for
 * at every row it mounts.
 */
export function Glyph({ name, style }: GlyphProps) {
  return (
    <Text
      style={[styles.glyph, style]}
      selectable={false}
      aria-hidden
      importantForAccessibility="no"
    >
      {glyphText(name)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: GLYPH_FONT,
});

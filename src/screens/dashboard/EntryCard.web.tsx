import {
  PLAIN_TEXT,
  PLAIN_VIEW,
  plainStyle,
  plainTables,
} from '../../platform/rowList/plainElements.web';
import { GLYPH_FONT, glyphText } from '../../ui/Glyph';
import type { EntryCardProps } from './EntryCard';
import { ENTRY_GLYPH_SIZE, useEntryCardStyles } from './entryCardStyles';

export type { EntryCardProps } from './EntryCard';

type Table = ReturnType<typeof useEntryCardStyles>;

const cardCss = plainTables((styles: Table) => ({
  card: plainStyle(styles.card),
  glyph: plainStyle(styles.glyph, GLYPH_FONT, { fontSize: ENTRY_GLYPH_SIZE }),
  title: plainStyle(styles.title),
}));

/**
 * A dashboard card that opens a screen, as one plain button: the renderer's touchable answers each
 * pointer and mouse event of a tap with its responder's work and draws itself again as it fades and
 * comes back, all in the tap's own task, ahead of the screen the tap opens. The button fades by its
 * class while held, and keys and screen readers press it as any button.
 */
export function EntryCard({ glyph, title, onPress, testID }: EntryCardProps) {
  const styles = useEntryCardStyles();
  const css = cardCss(styles);
  return (
    <button
      type="button"
      role="button"
      className={PLAIN_VIEW}
      style={css.card}
      onClick={onPress}
      aria-label={title}
      data-testid={testID}
    >
      {/* Out of the screen reader's way and the keyboard's. */}
      <div dir="auto" className={PLAIN_TEXT} style={css.glyph} aria-hidden inert>
        {glyphText(glyph)}
      </div>
      <div dir="auto" className={PLAIN_TEXT} style={css.title}>
        {title}
      </div>
    </button>
  );
}

import { useTheme, type Theme } from '../../theme';
import {
  PLAIN_INNER_TEXT,
  PLAIN_TEXT,
  PLAIN_VIEW,
  plainStyle,
  plainTables,
} from '../../platform/rowList/plainElements.web';
import { GLYPH_FONT, glyphText } from '../Glyph';
import { useCardListStyles } from './cardListStyles';
import {
  cardLines,
  ICON_BOX,
  numbersLine,
  SUMMARY_OWN_STYLES as own,
  type SummaryCardProps,
} from './summaryCardParts';

export {
  cardEdge,
  cardLabel,
  summaryCardHeight,
  SUMMARY_ACTIONS_INSET,
  type SummaryCardProps,
  type SummaryContact,
  type SummaryInteraction,
} from './summaryCardParts';

type CardTable = ReturnType<typeof useCardListStyles>;

/** The card's styles as plain elements take them, worked out once per theme. */
const cardCss = plainTables((styles: CardTable, colors: Theme['colors']) => ({
  card: plainStyle(styles.Card, styles.letestNoteCard),
  withActions: plainStyle(styles.Card, styles.letestNoteCard, own.withActions),
  pressArea: plainStyle(own.pressArea),
  icon: plainStyle(styles.letestNoteCardImage, GLYPH_FONT, {
    fontSize: ICON_BOX,
    // The default text colour of the theme in force.
    color: colors.textStrong,
  }),
  lines: plainStyle(styles.letestNoteCardTextView),
  header: plainStyle(styles.listHeaderText),
  content: plainStyle(styles.listContentText),
}));

/**
 * One contact, or one interaction with `type` "I", in a list: the same elements, texts and styles as the
 * renderer's components would give, drawn as plain elements, since a list brings in several cards at
 * every few frames of a fling. The press area is named by its text, in which the hidden parts are skipped
 * (a label that differed from the text shown would be a fault of its own on the web).
 */
export function SummaryCard({
  rowDataObject,
  type,
  onItemClick,
  testID,
  actions,
}: SummaryCardProps) {
  const styles = useCardListStyles();
  const { colors } = useTheme();
  const css = cardCss(styles, colors);
  const interaction = type === 'I';
  const lines = cardLines(rowDataObject, interaction);
  const pressArea = (
    <button
      type="button"
      role="button"
      className={PLAIN_VIEW}
      style={actions === undefined ? css.card : css.pressArea}
      onClick={() => onItemClick()}
      data-testid={testID ?? 'summary-card'}
    >
      {/* Out of the screen reader's way and the keyboard's. */}
      <div dir="auto" className={PLAIN_TEXT} style={css.icon} aria-hidden inert>
        {glyphText(interaction ? 'users' : 'user-circle-o')}
      </div>
      <div className={PLAIN_VIEW} style={css.lines}>
        <div dir="auto" className={PLAIN_TEXT} style={css.header}>
          {lines[0]}
        </div>
        {lines.slice(1).map((line, i) => (
          <div key={i} dir="auto" className={PLAIN_TEXT} style={css.content}>
            {i === 0 && !interaction
              ? numbersLine(rowDataObject).map(({ part, read }) =>
                  read ? (
                    part
                  ) : (
                    <span key={part} className={PLAIN_INNER_TEXT} aria-hidden inert>
                      {part}
                    </span>
                  ),
                )
              : line}
          </div>
        ))}
      </div>
    </button>
  );
  if (actions === undefined) return pressArea;
  return (
    <div className={PLAIN_VIEW} style={css.withActions}>
      {pressArea}
      {actions}
    </div>
  );
}

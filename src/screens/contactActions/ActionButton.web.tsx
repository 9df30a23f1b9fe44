import { PLAIN_VIEW, plainStyle, plainTables } from '../../platform/rowList/plainElements.web';
import { GLYPH_FONT, glyphText } from '../../ui/Glyph';
import type { ActionButtonProps } from './ActionButton';
import { useActionButtonStyles } from './actionButtonStyles';

export type { ActionButtonProps } from './ActionButton';

type Table = ReturnType<typeof useActionButtonStyles>;

const buttonCss = plainTables((styles: Table) => ({
  button: plainStyle(styles.button, styles.glyph, GLYPH_FONT),
}));

/**
 * An icon button with a 48 × 48 hit area, named by its action for screen readers: one plain button with its
 * glyph as its own text, since every contact row of a long list carries several of them.
 */
export function ActionButton({ icon, label, onPress, testID }: ActionButtonProps) {
  const styles = useActionButtonStyles();
  const css = buttonCss(styles);
  return (
    <button
      type="button"
      role="button"
      className={PLAIN_VIEW}
      style={css.button}
      onClick={onPress}
      aria-label={label}
      data-testid={testID}
    >
      {glyphText(icon)}
    </button>
  );
}

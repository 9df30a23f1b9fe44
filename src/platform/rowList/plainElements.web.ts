import type { CSSProperties } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/**
 * Rows of a long list drawn as plain elements rather than through the renderer's components: those
 * resolve their styles, run their hooks and build their props again for every element of every row a
 * scroll brings in, which a fling at a phone's speed cannot afford. The classes give plain elements the
 * renderer's own starting styles (a text's colour and size come from its table), so that a row looks and
 * lays out the same either way.
 */
export const PLAIN_VIEW = 'plain-view';
export const PLAIN_TEXT = 'plain-text';
/** A text inside a text: it takes its font and colour from the one around it. */
export const PLAIN_INNER_TEXT = 'plain-inner-text';

const CLASSES = [
  `.${PLAIN_VIEW} { align-content: flex-start; align-items: stretch; background-color: transparent;`,
  '  border: 0 solid; box-sizing: border-box; display: flex; flex-basis: auto; flex-direction: column;',
  '  flex-shrink: 0; list-style: none; margin: 0; min-height: 0; min-width: 0; padding: 0; position: relative;',
  '  text-decoration: none; z-index: 0; }',
  `button.${PLAIN_VIEW} { cursor: pointer; touch-action: manipulation; user-select: none; }`,
  // A press shows as the renderer's touchables show it: the control fades while it is held.
  `button.${PLAIN_VIEW}:active { opacity: 0.2; }`,
  `.${PLAIN_TEXT}, .${PLAIN_INNER_TEXT} { background-color: transparent; border: 0 solid;`,
  '  box-sizing: border-box; display: inline; list-style: none; margin: 0; padding: 0; position: relative;',
  '  text-decoration: none; overflow-wrap: break-word; }',
  // Its colour and size always come from the row's own table.
  `.${PLAIN_TEXT} { text-align: start; white-space: pre-wrap;`,
  '  font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; }',
  `.${PLAIN_INNER_TEXT} { color: inherit; font: inherit; text-align: inherit; white-space: inherit; }`,
].join('\n');

let classesAdded = false;

/** Puts the classes in the page once, before the first plain row is drawn. */
export function addPlainClasses(): void {
  if (classesAdded || typeof document === 'undefined') return;
  classesAdded = true;
  const element = document.createElement('style');
  element.id = 'plain-elements';
  element.textContent = CLASSES;
  document.head.appendChild(element);
}

/** Lengths without a unit are pixels, except in these. */
const UNITLESS = new Set([
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'opacity',
  'zIndex',
  'aspectRatio',
]);
/** Native shadow fields: the web's tables give a `boxShadow` of their own instead. */
const NATIVE_ONLY = new Set([
  'elevation',
  'shadowColor',
  'shadowOffset',
  'shadowOpacity',
  'shadowRadius',
]);
const BOTH_SIDES: Record<string, [string, string]> = {
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
};

function cssOf(style: Record<string, unknown>): CSSProperties {
  const css: Record<string, string | number> = {};
  const put = (key: string, value: unknown) => {
    if (typeof value === 'number') css[key] = UNITLESS.has(key) ? value : `${value}px`;
    else if (typeof value === 'string') css[key] = value;
  };
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined || value === null || NATIVE_ONLY.has(key)) continue;
    if (key === 'flex' && typeof value === 'number') {
      // The renderer's reading of a number: grow by it, shrink, from nothing.
      if (value > 0) Object.assign(css, { flexGrow: value, flexShrink: 1, flexBasis: '0%' });
      else if (value === 0) Object.assign(css, { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' });
      else Object.assign(css, { flexGrow: 0, flexShrink: -value, flexBasis: 'auto' });
    } else if (key in BOTH_SIDES) {
      for (const side of BOTH_SIDES[key]) put(side, value);
    } else {
      put(key, value);
    }
  }
  return css;
}

/**
 * A component's styles for plain elements, worked out by `build` once per style table (a theme's tables are
 * made once), with the plain classes in the page before the first of them is drawn. What `build` takes
 * besides the table must follow from the same theme.
 */
export function plainTables<T extends object, A extends unknown[], C>(
  build: (styles: T, ...rest: A) => C,
): (styles: T, ...rest: A) => C {
  const tables = new WeakMap<T, C>();
  return (styles, ...rest) => {
    let css = tables.get(styles);
    if (css === undefined) {
      addPlainClasses();
      tables.set(styles, (css = build(styles, ...rest)));
    }
    return css;
  };
}

const converted = new WeakMap<object, CSSProperties>();

/**
 * A style table's entry as the element's own style. Converted once per entry: the same object each time,
 * so that a row drawn again sets no style. Entries given together are merged as the renderer merges them.
 */
export function plainStyle(...styles: StyleProp<ViewStyle | TextStyle>[]): CSSProperties {
  const flat = (StyleSheet.flatten(styles) ?? {}) as Record<string, unknown>;
  if (
    styles.length === 1 &&
    styles[0] &&
    typeof styles[0] === 'object' &&
    !Array.isArray(styles[0])
  ) {
    const key = styles[0] as object;
    let css = converted.get(key);
    if (!css) converted.set(key, (css = cssOf(flat)));
    return css;
  }
  return cssOf(flat);
}

import type { PageColors, PageStyle } from './types';

export * from './types';

const STYLE_ID = 'page-style';

/**
 * The browser's own focus ring is a thin line in a colour that can vanish against the blue header.
 * This one is 3 px in the ring colour with a 2 px band in the halo colour around it, so one of the
 * two meets the ground at AA whatever the ground. Only keyboard focus shows it (`:focus-visible`);
 * an element focused only to hold the keyboard in a layer (`tabindex="-1"`) shows none.
 */
export function pageCss(page: PageColors): string {
  const { focusRing, focusHalo, ground, scheme } = page;
  return [
    `:root { color-scheme: ${scheme}; --page-ground: ${ground}; --page-card: ${page.card};`,
    `  --page-text: ${page.text}; --page-line: ${page.line}; --page-link: ${page.link}; }`,
    `html, body, #root { background-color: ${ground}; }`,
    ':focus-visible:not([tabindex="-1"]) {',
    `  outline: 3px solid ${focusRing} !important;`,
    '  outline-offset: 1px !important;',
    `  box-shadow: 0 0 0 1px ${focusHalo}, 0 0 0 6px ${focusHalo} !important;`,
    '}',
  ].join('\n');
}

export const pageStyle: PageStyle = {
  apply(colors) {
    let element = document.getElementById(STYLE_ID);
    if (!element) {
      element = document.createElement('style');
      element.id = STYLE_ID;
      document.head.appendChild(element);
    }
    element.textContent = pageCss(colors);
  },
};

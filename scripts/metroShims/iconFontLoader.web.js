// What the icon sets read of the font loader on the web (see metro.config.js): whether a font is loaded,
// and loading it. The browser's own font loading does both; Expo's loader would bring a font observer,
// its asset resolution and its module runtime into the bundle for the same two calls.
const loading = new Map();
const loaded = new Set();

export function isLoaded(family) {
  return loaded.has(family);
}

/** `fonts`: family -> the font file's address (what the export makes of a font `require`). */
export function loadAsync(fonts) {
  return Promise.all(
    Object.entries(fonts).map(([family, source]) => {
      if (!loading.has(family)) {
        const uri = typeof source === 'string' ? source : source.uri;
        const face = new FontFace(family, `url("${uri}")`, { display: 'auto' });
        document.fonts.add(face);
        loading.set(
          family,
          face.load().then(
            () => {
              loaded.add(family);
            },
            (error) => {
              // A later icon tries again.
              loading.delete(family);
              throw error;
            },
          ),
        );
      }
      return loading.get(family);
    }),
  ).then(() => undefined);
}

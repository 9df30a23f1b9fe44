// The web export's shared modules go into the shell's script instead of a script of their own.
//
// The export puts every module that two fetched-later scripts share (the navigator, the stores, MobX)
// into "__common", and the page loads that at start, before the sign-in form can be drawn. Every later
// script of this app is fetched only after the shell has run (the screens behind Home are fetched from
// it, the map from them), so the shared modules can come with the shell, and the page starts with the
// form's own code alone. Checked when the export is made: should the first script fetch any other
// script than the shell, the export fails instead of making a page that breaks.
const SHELL = 'src/app/appShell.ts';

const isCommon = (asset) => /(^|\/)__common-[^/]*\.js(\.map)?$/.test(asset.filename);

/** An index source map: the shared modules' map, then the shell's, one after the other. */
function joinMaps(first, firstLines, second) {
  return JSON.stringify({
    version: 3,
    sections: [
      { offset: { line: 0, column: 0 }, map: JSON.parse(first) },
      { offset: { line: firstLines, column: 0 }, map: JSON.parse(second) },
    ],
  });
}

function withoutTrailer(code) {
  return code.replace(/^\/\/# (sourceMappingURL|debugId)=.*$/gm, '').trimEnd();
}

function moveSharedIntoShell(artifacts) {
  const common = artifacts.find((a) => a.type === 'js' && isCommon(a));
  if (!common) return artifacts;
  const shell = artifacts.find((a) => a.type === 'js' && a.originFilename === SHELL);
  if (!shell) throw new Error(`the web export has shared modules but no script for ${SHELL}`);
  for (const a of artifacts) {
    if (a.type !== 'js' || a.metadata.isAsync || a === common) continue;
    const fetched = Object.values(a.metadata.paths ?? {}).flatMap((p) => Object.values(p));
    const others = fetched.filter((p) => p && !p.endsWith(shell.filename));
    if (others.length > 0) {
      throw new Error(
        `${a.filename} fetches ${others.join(', ')} before the shell: keep it behind ${SHELL}`,
      );
    }
  }
  const shared = withoutTrailer(common.source);
  const sharedLines = shared.split('\n').length;
  const commonMap = artifacts.find(
    (a) => a.type === 'map' && a.filename === `${common.filename}.map`,
  );
  const shellMap = artifacts.find(
    (a) => a.type === 'map' && a.filename === `${shell.filename}.map`,
  );
  shell.source = `${shared}\n${shell.source}`;
  shell.metadata.modulePaths = [
    ...(common.metadata.modulePaths ?? []),
    ...(shell.metadata.modulePaths ?? []),
  ];
  if (commonMap && shellMap)
    shellMap.source = joinMaps(commonMap.source, sharedLines, shellMap.source);
  for (const a of artifacts) {
    if (a.metadata?.requires)
      a.metadata.requires = a.metadata.requires.filter((f) => f !== common.filename);
  }
  return artifacts.filter((a) => a !== common && a !== commonMap);
}

/** Wraps the export's serializer; what it gives besides a web export's scripts passes through. */
function withSharedModulesInShell(serializer) {
  const wrapped = async (...args) => {
    const out = await serializer(...args);
    if (out && typeof out === 'object' && Array.isArray(out.artifacts)) {
      return { ...out, artifacts: moveSharedIntoShell(out.artifacts) };
    }
    if (typeof out === 'string' && out.startsWith('{"artifacts"')) {
      const parsed = JSON.parse(out);
      return JSON.stringify({ ...parsed, artifacts: moveSharedIntoShell(parsed.artifacts) });
    }
    return out;
  };
  // The export reads its own markers on the serializer.
  return Object.assign(wrapped, serializer);
}

module.exports = { withSharedModulesInShell, moveSharedIntoShell };

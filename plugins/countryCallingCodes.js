// Each country's calling code, worked out from the world-countries package when the bundle (or a test)
// is transformed (babelSlimWorldCountries.js), so that the bundle carries the codes and not the
// package's lists of area codes.

/**
 * The country's calling code, digits only. With one suffix the code is root and suffix (Kenya "+2" "54"). Several
 * suffixes of one length, 3 digits or 1, are the area codes or leading digits of a plan that countries share
 * (North America's "+1", "+7"): the code is the root. Any other mix (Saint Helena's "90" and "47") names no single
 * code, so none is given rather than a wrong one.
 */
function callingCodeOf(country) {
  const root = country.idd.root.replace(/\D/g, '');
  const { suffixes } = country.idd;
  if (root === '') return undefined;
  if (suffixes.length === 1) return root + suffixes[0].replace(/\D/g, '');
  const lengths = new Set(suffixes.map((s) => s.length));
  if (suffixes.length > 1 && lengths.size === 1 && (lengths.has(3) || lengths.has(1))) return root;
  return undefined;
}

/** [ISO alpha-2, ISO alpha-3, common name, official name, calling code] of each country that has one. */
function callingCodeRows(countries) {
  return countries.flatMap((country) => {
    const code = callingCodeOf(country);
    if (code === undefined) return [];
    return [[country.cca2, country.cca3, country.name.common, country.name.official, code]];
  });
}

module.exports = { callingCodeRows };

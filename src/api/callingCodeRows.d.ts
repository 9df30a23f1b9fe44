// Made from the world-countries package when the bundle (or a test) is transformed
// (plugins/babelSlimWorldCountries.js): no module of this name is ever loaded.
declare module 'world-countries/calling-codes' {
  /** Each country that has a single calling code: its ISO codes, English names and the code's digits. */
  const rows: readonly (readonly [
    cca2: string,
    cca3: string,
    common: string,
    official: string,
    callingCode: string,
  ])[];
  export default rows;
}

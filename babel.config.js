module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      require.resolve('./plugins/babelSlimWorldCountries.js'),
      require.resolve('./plugins/babelSlimPhoneMetadata.js'),
    ],
  };
};

// The native shell must start the user interface under the same name that index.ts registers;
// Expo's Android template hard-codes "main".
const { withMainActivity } = require('expo/config-plugins');

module.exports = function withMainComponentName(config, name) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /(getMainComponentName\(\)(?:: String)?\s*(?:=|\{\s*return)\s*)"[^"]*"/,
      `$1"${name}"`,
    );
    return mod;
  });
};

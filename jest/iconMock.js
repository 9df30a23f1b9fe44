const React = require('react');
const { Text } = require('react-native');

// A drawn icon is its name in text, so a test can find it by role or label like a person would.
exports.default = (family) => {
  function MockIcon({ name, ...rest }) {
    return React.createElement(Text, { ...rest, 'data-icon-family': family }, name);
  }
  MockIcon.displayName = `${family}Icon`;
  // Glyphs drawn as plain text read one private-use character, whatever their name.
  MockIcon.glyphMap = new Proxy({}, { get: () => 0xe000 });
  MockIcon.getFontFamily = () => family;
  MockIcon.loadFont = () => Promise.resolve();
  return { __esModule: true, default: MockIcon };
};

const React = require('react');
const { Text } = require('react-native');

// An icon set whose drawn icon is its name in text, so a test can find it by role or label like a person would.
exports.__esModule = true;
exports.default = (glyphMap, family) => {
  function MockIcon({ name, ...rest }) {
    return React.createElement(Text, { ...rest, 'data-icon-family': family }, name);
  }
  MockIcon.displayName = `${family}Icon`;
  MockIcon.glyphMap = glyphMap;
  MockIcon.getFontFamily = () => family;
  MockIcon.loadFont = () => Promise.resolve();
  return MockIcon;
};

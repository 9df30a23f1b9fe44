// Icon sets load their fonts asynchronously, which makes React warn about updates outside act().
jest.mock('@expo/vector-icons/FontAwesome', () => require('./iconMock').default('FontAwesome'));
jest.mock('@expo/vector-icons/Ionicons', () => require('./iconMock').default('Ionicons'));
jest.mock('@expo/vector-icons/MaterialIcons', () => require('./iconMock').default('MaterialIcons'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

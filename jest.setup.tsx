jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The icon font loads asynchronously and would redraw outside act(); tests only need the glyph name.
jest.mock('@expo/vector-icons/Feather', () => {
  const { Text } = require('react-native');
  const Feather = ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text>;
  return { __esModule: true, default: Feather };
});

// Screens read the insets; tests render them without a device frame.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Tests run as a phone platform, which would pick the SQLite-backed store; the AsyncStorage one
// (mocked above) stands in for it. Tests of the SQLite backend require it explicitly.
jest.mock('./core/kvBackend', () => jest.requireActual('./core/kvBackend.ts'));

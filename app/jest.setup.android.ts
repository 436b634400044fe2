import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// The native module behind async-storage does not exist under Jest; its own in-memory twin does.
// (The web project keeps the real module, which stores in jsdom's localStorage.)
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

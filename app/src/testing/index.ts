// Test-only helpers: app code never imports this folder.
export { nodeDocumentFiles } from './nodeDocumentFiles';
export { MemoryPreferences, MemorySecureStore } from './memoryStores';
export { FakeScheduler } from './fakeScheduler';
export { FakeConnectivity } from './fakeConnectivity';
export { FakeSpeech } from './fakeSpeech';

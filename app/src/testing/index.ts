// Test-only helpers: app code never imports this folder.
export { nodeDocumentFiles } from './nodeDocumentFiles';
export { MemoryPreferences, MemorySecureStore } from './memoryStores';

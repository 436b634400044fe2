export { preferences } from './asyncStoragePreferences';
export type { PreferenceStore } from './types';

/**
 * Types the build script's exports for TypeScript callers.
 */
export const serviceDir: string;
export function serviceBuildIsStale(dir?: string, out?: string): boolean;
/**
 * Deletes `out` before compiling, so a failed build leaves no stamp.
 */
export function buildService(dir?: string, out?: string): void;
export function ensureServiceBuild(dir?: string, out?: string): boolean;

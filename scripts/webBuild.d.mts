/**
 * Types for the build helpers, letting TypeScript tests import the plain JavaScript module.
 */
export const repoRoot: string;
export const appDir: string;
export const webDir: string;
export function newestMtime(target: string): number;
export function webBuildIsStale(app?: string, out?: string): boolean;
export function ensureWebBuild(): boolean;

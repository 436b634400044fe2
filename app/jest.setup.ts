// Shared test setup for both platform projects.
export {};

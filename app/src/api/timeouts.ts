/** How long each operation waits for its whole answer, in ms (for the download: its head only). */
export const DEFAULT_TIMEOUTS = {
  getMasterPlan: 20_000,
  refreshPlan: 20_000,
  patchPlan: 20_000,
  mergeStory: 180_000,
  undoMerge: 20_000,
  getWeek: 20_000,
  getDaySchedule: 20_000,
  getRoutine: 20_000,
  saveRoutine: 20_000,
  planWeek: 180_000,
  checkin: 30_000,
  register: 30_000,
  login: 30_000,
  resendCode: 30_000,
  verifyEmail: 20_000,
  requestPasswordReset: 30_000,
  confirmPasswordReset: 30_000,
  // Sign-out waits for this call; past it the token is gone from the device all the same.
  logout: 3_000,
  me: 20_000,
  sendFeedback: 20_000,
  checkAppUpdate: 20_000,
  downloadApk: 30_000,
};

export type ApiOperation = keyof typeof DEFAULT_TIMEOUTS;

export type ApiTimeouts = Partial<Record<ApiOperation, number>>;

/** The operations that wait for the service's AI; their time limit has its own code. */
export const AI_OPERATIONS: ReadonlySet<ApiOperation> = new Set<ApiOperation>([
  'mergeStory',
  'planWeek',
]);

import type { SupportedLocale } from './locales';

/**
 * Every text the app shows. Plain texts are read-only members; texts with parameters are methods
 * whose arguments are joined into the stored pieces in the order given.
 */
export interface AppLocalizations {
  /** The canonical locale of this catalogue; the plural rules of `streakDays` follow it. */
  readonly localeName: SupportedLocale;

  // Navigation and general
  readonly navNow: string;
  readonly scheduleTab: string;
  readonly navStory: string;
  readonly navProfile: string;
  /** The accessible name of the tab bar. */
  readonly mainNavigation: string;
  readonly tagline: string;
  readonly aboutTitle: string;
  readonly aboutText: string;
  readonly planTitle: string;
  readonly editPlan: string;
  readonly saveButton: string;
  readonly later: string;
  readonly nowLabel: string;
  /** The name of a control that reloads the page's content. */
  readonly refresh: string;
  /** Names a progress indicator while a page loads. */
  readonly loading: string;
  /** The name of the control that leaves a page for the one under it. */
  readonly back: string;

  // Server and sync messages
  readonly errNoConnection: string;
  readonly errTimeout: string;
  readonly errAiTimeout: string;
  readonly errAiFailed: string;
  readonly errNoPlan: string;
  readonly errAuth: string;
  readonly errVerify: string;
  readonly errLimit: string;
  readonly errBusy: string;
  readonly errEmailTaken: string;
  readonly errRegLimit: string;
  readonly errDisposable: string;
  readonly errWrongCredentials: string;
  readonly errCheckInput: string;
  readonly errFeedbackLimit: string;
  /** A failure the server could not explain in words the app can show. */
  readonly errServer: string;
  /** A throttle's lock; `minutes` is the wait rounded up, at least 1. */
  errTooManyAttempts(minutes: number): string;
  saveFailed(error: string): string;
  readonly offlineBanner: string;
  readonly savedOffline: string;
  readonly synced: string;

  // Story capture
  readonly storyTitle: string;
  readonly storyHint: string;
  readonly storyButton: string;
  readonly tooShort: string;
  readonly writeMore: string;
  readonly readyToSend: string;
  readonly listening: string;
  readonly micTooltip: string;
  /** The name of the dictation button while it stops a running dictation. */
  readonly stopDictation: string;
  /** The name of the round send button beside the story field. */
  readonly sendStory: string;
  readonly speechUnavailable: string;
  readonly emptyTitle: string;
  readonly emptyText: string;
  readonly emptyButton: string;

  // AI progress
  readonly aiWorking: string;
  readonly aiStage1: string;
  readonly aiStage2: string;
  readonly aiStage3: string;
  readonly aiStage4: string;
  readonly aiWeekStage1: string;
  readonly aiWeekStage2: string;
  readonly aiWeekStage3: string;
  readonly aiWeekStage4: string;
  readonly aiWaitHint: string;
  aiElapsed(seconds: number): string;

  // Plan display and editing
  readonly priorityHigh: string;
  readonly priorityMedium: string;
  readonly priorityLow: string;
  byDate(date: string): string;
  readonly repeatDaily: string;
  /** A monthly rule that names no day of the month. */
  readonly repeatMonthly: string;
  repeatEach(day: string): string;
  repeatTimesWeek(count: number): string;
  minutesShort(minutes: number): string;
  readonly weekday1: string;
  readonly weekday2: string;
  readonly weekday3: string;
  readonly weekday4: string;
  readonly weekday5: string;
  readonly weekday6: string;
  readonly weekday7: string;
  readonly addGoal: string;
  readonly addTask: string;
  readonly addStep: string;
  /** The name of a goal's title field; `number` is its place in the plan, as "2". */
  editGoalTitle(number: string): string;
  /** The name of a task's title field; `number` is the goal's and the task's place, as "2.1". */
  editTaskTitle(number: string): string;
  /** The name of a step's title field; `number` is the goal's, task's and step's place. */
  editStepTitle(number: string): string;
  /** Names the button that removes a goal by the goal's title. */
  editRemoveGoal(title: string): string;
  editRemoveTask(title: string): string;
  editRemoveStep(title: string): string;
  /** Names the remove button of a row whose title is still empty, by its place as above. */
  editRemoveGoalAt(number: string): string;
  editRemoveTaskAt(number: string): string;
  editRemoveStepAt(number: string): string;
  readonly allDoneCelebrate: string;

  // What a story changed, and undoing it
  readonly changesTitle: string;
  /** The story left every goal, task, step and deadline as it was. */
  readonly changesNone: string;
  changesNewGoals(count: number): string;
  changesNewTasks(count: number): string;
  changesDoneSteps(count: number): string;
  changesMovedDeadlines(count: number): string;
  changesRemovedTasks(count: number): string;
  /** The marks before a changed row, read out with it: they never rely on their colour. */
  readonly changeNew: string;
  readonly changeDone: string;
  readonly changeMoved: string;
  readonly changeRemoved: string;
  /** A task with its goal, or a step with its task. */
  changeIn(title: string, parent: string): string;
  /** `from` and `to` are short dates, as "14.03". */
  changeDeadlineMoved(title: string, from: string, to: string): string;
  changeDeadlineSet(title: string, to: string): string;
  changeDeadlineDropped(title: string): string;
  /** The short action of a snack bar. */
  readonly undo: string;
  readonly undoStory: string;
  readonly storyUndone: string;
  readonly errAlreadyUndone: string;
  readonly errUndoGone: string;

  // Check-ins, review and streak
  checkinQuestion(title: string): string;
  readonly didIt: string;
  readonly skipIt: string;
  readonly moveIt: string;
  readonly checkinLater: string;
  readonly reviewTitle: string;
  readonly reviewSubtitle: string;
  readonly reviewAsk: string;
  readonly reviewHint: string;
  readonly reviewButton: string;
  readonly reviewDone: string;
  streakDays(count: number): string;
  readonly streakHint: string;

  // Schedule and routine
  readonly planWeek: string;
  readonly replanWeek: string;
  readonly planningWeek: string;
  readonly noSchedule: string;
  readonly adjustSchedule: string;
  readonly adjustHint: string;
  /** Names the adjust sheet's field; the hint gives the example. */
  readonly adjustLabel: string;
  readonly rebuild: string;
  readonly addToCalendar: string;
  readonly calendarFailed: string;
  /** What became of a block, shown on its tile and read with it. */
  readonly blockStatusDone: string;
  readonly blockStatusSkipped: string;
  readonly blockStatusMoved: string;
  readonly kindTask: string;
  readonly kindWork: string;
  readonly kindStudy: string;
  readonly kindRoutine: string;
  readonly kindHealth: string;
  readonly kindPersonal: string;
  readonly kindBreak: string;
  readonly kindSleep: string;
  readonly activityTitle: string;
  readonly activityFrom: string;
  readonly activityTo: string;
  readonly routineTitle: string;
  readonly routineHint: string;
  readonly sleepFrom: string;
  readonly sleepTo: string;
  readonly saveRoutine: string;
  readonly editRoutine: string;
  /** Added to the name of today's chip in the week strip, for a screen reader. */
  readonly todayLabel: string;
  /** Full weekday names, 1 = Monday: what a screen reader says for the short chip labels. */
  readonly weekdayName1: string;
  readonly weekdayName2: string;
  readonly weekdayName3: string;
  readonly weekdayName4: string;
  readonly weekdayName5: string;
  readonly weekdayName6: string;
  readonly weekdayName7: string;
  /** The names of the sleep time buttons, read with the time they show. */
  readonly bedtime: string;
  readonly wakeUpTime: string;
  /** Names an activity card whose title is still empty; `number` is its place, as "2". */
  activityAt(number: string): string;
  removeActivity(title: string): string;
  removeActivityAt(number: string): string;
  readonly addActivity: string;
  /** Leaves a form or picker without keeping what was changed in it. */
  readonly cancel: string;
  /** Takes the time chosen in a time picker. */
  readonly timePickerOk: string;

  // Account
  readonly email: string;
  readonly password: string;
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly passwordShort: string;
  readonly invalidEmail: string;
  readonly signIn: string;
  readonly signUp: string;
  readonly haveAccountSignIn: string;
  readonly noAccountSignUp: string;
  readonly verifyTitle: string;
  readonly verifySubtitle: string;
  verifySentTo(email: string): string;
  readonly verifyCodeLabel: string;
  readonly verifyButton: string;
  readonly verifyResend: string;
  verifyResendIn(seconds: number): string;
  readonly verifySentAgain: string;
  readonly verifyWrong: string;
  readonly verifyDone: string;
  readonly verifyLogout: string;
  readonly logout: string;

  // Profile, reminders, feedback and update
  readonly profileTitle: string;
  readonly planFree: string;
  readonly planPro: string;
  activeUntil(date: string): string;
  storiesUsed(used: number, limit: number): string;
  readonly themeTitle: string;
  readonly themeLight: string;
  readonly themeDark: string;
  readonly themeSystem: string;
  readonly notifTitle: string;
  readonly notifMorning: string;
  readonly notifEvening: string;
  notifMorningBody(title: string): string;
  notifDueTomorrow(title: string): string;
  /** A deadline reminder that fires on the deadline day itself. */
  notifDueToday(title: string): string;
  readonly feedbackTitle: string;
  readonly feedbackHint: string;
  readonly feedbackBug: string;
  readonly feedbackIdea: string;
  readonly feedbackSend: string;
  readonly feedbackThanks: string;
  readonly feedbackTooShort: string;
  readonly updateTitle: string;
  readonly updateCheck: string;
  readonly updateIdleHint: string;
  readonly updateLatest: string;
  updateAvailable(version: string): string;
  readonly updateDownload: string;
  updateDownloading(receivedMb: string, totalMb: string): string;
  readonly updateOpened: string;
  readonly updateRecheck: string;
  readonly updateReopen: string;

  // Profile additions
  /** Asks before a sign-out throws away plan changes the service has not received. */
  readonly signOutUnsentTitle: string;
  readonly signOutUnsentText: string;
  readonly signOutDiscard: string;
  /** Under the reminder switches when the system blocks this app's notifications. */
  readonly notifBlocked: string;
  readonly notifOpenSettings: string;
  /** The accessible name of the monthly usage bar. */
  readonly usageBarLabel: string;
  /** The web build saves the package as a browser download instead of opening an installer. */
  readonly updateSavedWeb: string;
  readonly updateSaveAgain: string;
  /** The accessible name of the download's progress bar. */
  readonly updateProgressLabel: string;
  /** What a screen reader hears for the feedback field's counter ("12 / 4000" on screen). */
  feedbackCount(count: number, max: number): string;
  /** The plan has reached the service's size limit. */
  readonly errPlanFull: string;

  // Password reset
  /** The text button under the sign-in form that opens the reset page. */
  readonly forgotPassword: string;
  readonly resetTitle: string;
  /** What the reset page does, shown before a code is asked for. */
  readonly resetLead: string;
  readonly resetSendCode: string;
  /** The same words whether or not the address has an account, so the page tells no one. */
  readonly resetCodeSent: string;
  readonly resetNewPassword: string;
  readonly resetSubmit: string;
  /** After the new password is set; the user is signed in by then. */
  readonly resetDone: string;
  /** The code field holds fewer than six digits. */
  readonly resetCodeIncomplete: string;
  /** The service refused the new password. */
  readonly resetPasswordRefused: string;
  /** Goes back from the code step to change the address. */
  readonly resetOtherEmail: string;
  readonly resetBackToSignIn: string;
  /** Under the reminder switches while notifications have not been allowed yet. */
  readonly notifNotAllowed: string;
  readonly notifAllow: string;
}

/*
 * Holds the English wording: constant texts as fields, and texts with a gap as methods that fill
 * it and return the result. Counted messages ask pluralCategory with the catalogue's own
 * localeName, then choose between a singular and a plural wording. Fields are set on each instance
 * while methods live on the class, so a catalogue has to be passed around as the object itself: a
 * spread copy would lose the methods, and a counting method pulled off its object would fail on
 * this.localeName.
 */
import type { AppLocalizations } from './AppLocalizations';
import { pluralCategory } from './plural';

/** The reference catalogue: every other language translates these texts. */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * For whole counts, English has "one" for 1 alone, so 0, 2 and 21 all take the plural wording in
   * the methods below.
   */
  readonly localeName = 'en';

  readonly navNow = 'Now';
  readonly scheduleTab = 'Schedule';
  readonly navStory = 'Story';
  readonly navProfile = 'Profile';
  readonly mainNavigation = 'Main navigation';
  readonly tagline = 'Empty your head — get a plan';
  readonly aboutTitle = 'About';
  /**
   * Double quotes spare the escape for the apostrophe in "what's"; \n still works as a line break
   * inside them and sets the name on its own line.
   */
  readonly aboutText =
    "Plumwick\nTell what's going on — AI builds one plan that grows with every story.";
  readonly planTitle = 'Plan';
  readonly editPlan = 'Edit plan';
  readonly saveButton = 'Save';
  readonly later = 'Later';
  readonly nowLabel = 'now';
  readonly refresh = 'Refresh';
  readonly loading = 'Loading…';
  readonly back = 'Back';
  readonly errNoConnection = 'No connection to the server. Check your internet.';
  readonly errTimeout = 'The server took too long. Try again.';
  readonly errAiTimeout = 'AI was thinking too long. Try again.';
  readonly errAiFailed = "AI couldn't process the story. Try rephrasing it.";
  readonly errNoPlan = 'Tell your story first';
  readonly errAuth = 'Session expired — sign in again';
  readonly errVerify = 'Confirm your email to use Plumwick';
  readonly errLimit = 'Monthly story limit reached (free plan)';
  readonly errBusy = 'Service is busy, try again in a minute';
  readonly errEmailTaken = 'This email is already registered';
  readonly errRegLimit = 'Too many signups right now, try again later';
  readonly errDisposable = 'Please use a permanent email, not a temporary one';
  readonly errWrongCredentials = 'Wrong email or password';
  readonly errCheckInput = 'Check your email and password';
  readonly errFeedbackLimit = 'Too many messages today. Try again tomorrow.';
  readonly errServer = 'Something went wrong on the server. Try again later.';
  /**
   * With 1 the result ends "in 1 minute.", with 15 "in 15 minutes." The number is printed as
   * passed, so rounding a wait to whole minutes is up to the caller, and a short wait rounded down
   * to 0 would read "in 0 minutes".
   */
  errTooManyAttempts(minutes: number): string {
    const noun = pluralCategory(this.localeName, minutes) === 'one' ? 'minute' : 'minutes';
    return `Too many attempts. Try again in ${minutes} ${noun}.`;
  }
  /**
   * Only the frame is English here: error is added after the colon as it is, so a raw technical
   * message would reach the user unchanged.
   */
  saveFailed(error: string): string {
    return `Couldn't save: ${error}`;
  }
  readonly offlineBanner = 'Offline — showing your saved plan';
  readonly savedOffline = 'Saved offline — will sync when back online';
  readonly synced = 'Synced ✓';
  readonly storyTitle = "What's going on with you?";
  /**
   * The first and last pieces hold apostrophes and so use double quotes, while curly quotes mark
   * the sample story inside the text. Each \n\n makes a blank line, which gives three paragraphs
   * in one string.
   */
  readonly storyHint =
    "Just tell what's happening — as is, as a stream." +
    '\n\n' +
    'For example: “almost done with the report, only conclusions left. booked the vet for the cat tomorrow. wife wants a restaurant on Saturday…”' +
    '\n\n' +
    "A new story doesn't create a new plan — it feeds your single plan, and finished things get checked off automatically.";
  readonly storyButton = 'Add to plan';
  /**
   * Gives the same loose minimum as writeMore; neither text names a number of characters, so the
   * limit can move without a rewording.
   */
  readonly tooShort = 'Tell a bit more — at least a couple of phrases';
  readonly writeMore = 'Write at least a couple of phrases';
  readonly readyToSend = 'Ready to send';
  readonly listening = 'Listening… speak freely';
  readonly micTooltip = 'Dictate';
  readonly stopDictation = 'Stop dictation';
  readonly sendStory = 'Send';
  readonly speechUnavailable = 'Speech recognition is not available on this device';
  readonly emptyTitle = 'Head full, plan empty';
  readonly emptyText =
    "Tell what's going on — AI turns it into one living plan. Each new story feeds the same plan instead of creating a new one.";
  readonly emptyButton = "Tell what's going on";
  readonly aiWorking = 'Working on your plan';
  /**
   * Stages 1 to 4 describe work on a story, and aiWeekStage1 to aiWeekStage4 laying out a week.
   * Each set ends with its closing step, so showing them out of order would announce the finish
   * too early.
   */
  readonly aiStage1 = 'Reading your story…';
  readonly aiStage2 = 'Finding goals and tasks…';
  readonly aiStage3 = 'Estimating time…';
  readonly aiStage4 = 'Putting the plan together…';
  readonly aiWeekStage1 = 'Looking at your free hours…';
  readonly aiWeekStage2 = 'Placing tasks day by day…';
  readonly aiWeekStage3 = 'Keeping your classes in mind…';
  readonly aiWeekStage4 = 'Finishing the week…';
  readonly aiWaitHint = 'Usually takes 20–60 seconds';
  /**
   * Needs no plural choice because the unit s does not change: "1 s", "17 s".
   */
  aiElapsed(seconds: number): string {
    return `${seconds} s`;
  }
  readonly priorityHigh = 'urgent';
  readonly priorityMedium = 'normal';
  readonly priorityLow = 'later';
  byDate(date: string): string {
    return `by ${date}`;
  }
  readonly repeatDaily = 'every day';
  readonly repeatMonthly = 'every month';
  /**
   * Takes the day name ready to print, so both "every Mon" and "every Monday" are possible. Plain
   * daily and monthly repeats have their own fixed texts above.
   */
  repeatEach(day: string): string {
    return `every ${day}`;
  }
  /**
   * The × follows the number without a space and stands for "times", so 1 needs no wording of its
   * own: "1× / week", "3× / week".
   */
  repeatTimesWeek(count: number): string {
    return `${count}× / week`;
  }
  minutesShort(minutes: number): string {
    return `${minutes} min`;
  }
  readonly weekday1 = 'Mon';
  readonly weekday2 = 'Tue';
  readonly weekday3 = 'Wed';
  readonly weekday4 = 'Thu';
  readonly weekday5 = 'Fri';
  readonly weekday6 = 'Sat';
  readonly weekday7 = 'Sun';
  readonly addGoal = 'Add goal';
  readonly addTask = 'Add task';
  readonly addStep = 'Add step';
  editGoalTitle(number: string): string {
    return `Goal ${number} title`;
  }
  editTaskTitle(number: string): string {
    return `Task ${number} title`;
  }
  editStepTitle(number: string): string {
    return `Step ${number} title`;
  }
  editRemoveGoal(title: string): string {
    return `Remove goal “${title}”`;
  }
  editRemoveTask(title: string): string {
    return `Remove task “${title}”`;
  }
  editRemoveStep(title: string): string {
    return `Remove step “${title}”`;
  }
  /**
   * Takes a position and no quotes, which still names a goal that has no title; editRemoveGoal
   * would give "Remove goal “”" for an empty one.
   */
  editRemoveGoalAt(number: string): string {
    return `Remove goal ${number}`;
  }
  editRemoveTaskAt(number: string): string {
    return `Remove task ${number}`;
  }
  editRemoveStepAt(number: string): string {
    return `Remove step ${number}`;
  }
  readonly allDoneCelebrate = 'All steps done! Great job.';
  readonly changesTitle = 'What this story changed';
  readonly changesNone = 'This story changed no goals or tasks';
  /**
   * Each branch spells out the whole phrase, so a translation can change any word in it and not
   * just the noun, as German does with neues Ziel and neue Ziele.
   */
  changesNewGoals(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} new goal`
      : `${count} new goals`;
  }
  changesNewTasks(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} new task`
      : `${count} new tasks`;
  }
  changesDoneSteps(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} step done`
      : `${count} steps done`;
  }
  /**
   * A count of 0 still gives a full phrase, "0 deadlines moved"; leaving out such a line is the
   * caller's choice. changesNone is the text for a story that changed nothing.
   */
  changesMovedDeadlines(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} deadline moved`
      : `${count} deadlines moved`;
  }
  changesRemovedTasks(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} task removed`
      : `${count} tasks removed`;
  }
  readonly changeNew = 'New';
  readonly changeDone = 'Done';
  readonly changeMoved = 'Moved';
  readonly changeRemoved = 'Removed';
  /**
   * The changed item comes first and what it belongs to second; both are strings, so swapping them
   * compiles and reverses the meaning.
   */
  changeIn(title: string, parent: string): string {
    return `“${title}” in “${parent}”`;
  }
  changeDeadlineMoved(title: string, from: string, to: string): string {
    return `“${title}”: from ${from} to ${to}`;
  }
  /**
   * For a deadline with no old date to show, as opposed to changeDeadlineMoved, which needs both.
   * changeDeadlineDropped takes no date at all.
   */
  changeDeadlineSet(title: string, to: string): string {
    return `“${title}”: now due ${to}`;
  }
  changeDeadlineDropped(title: string): string {
    return `“${title}”: no deadline now`;
  }
  readonly undo = 'Undo';
  readonly undoStory = 'Undo this story';
  readonly storyUndone = 'Story undone';
  readonly errAlreadyUndone = 'This story has already been undone';
  readonly errUndoGone = 'This story can no longer be undone';
  checkinQuestion(title: string): string {
    return `Did you do “${title}”?`;
  }
  readonly didIt = 'Did it';
  readonly skipIt = 'Skip';
  readonly moveIt = 'Move to tomorrow';
  readonly checkinLater = 'Later';
  readonly reviewTitle = 'Evening review';
  readonly reviewSubtitle = 'How did the day go? 30 seconds — and the plan is in order';
  readonly reviewAsk = 'What got done today? What came up?';
  readonly reviewHint =
    "For example: “finished the report and called the vet. got a new task for tomorrow, and the gym didn't happen”";
  readonly reviewButton = 'Sum up the day';
  readonly reviewDone = 'Day summed up — see you tomorrow 🌙';
  /**
   * Picks day for 1 and days otherwise: 21 gives "21 days in a row", since English looks at the
   * whole number and not at its last digit.
   */
  streakDays(count: number): string {
    const noun = pluralCategory(this.localeName, count) === 'one' ? 'day' : 'days';
    return `${count} ${noun} in a row`;
  }
  readonly streakHint = 'Active days in a row: tell stories or check off steps every day';
  readonly planWeek = 'Plan my week';
  readonly replanWeek = 'Replan the week';
  readonly planningWeek = 'Laying out your week…';
  /**
   * Repeats the wording of planWeek in quotes. The two are separate strings, so a change to one
   * has to be made in the other by hand.
   */
  readonly noSchedule =
    'No plan for today yet — tap “Plan my week” to lay out your tasks by the hour';
  readonly adjustSchedule = 'Adjust';
  readonly adjustHint =
    'What should change? For example: “more time for the report, move the gym to the evening”';
  readonly adjustLabel = 'Your wish for the week';
  readonly rebuild = 'Rebuild';
  readonly addToCalendar = 'Add to Google Calendar';
  readonly calendarFailed = "Couldn't open Google Calendar";
  readonly blockStatusDone = 'Done';
  readonly blockStatusSkipped = 'Skipped';
  readonly blockStatusMoved = 'Moved to tomorrow';
  readonly kindTask = 'Task';
  readonly kindWork = 'Work';
  readonly kindStudy = 'Study';
  readonly kindRoutine = 'Class';
  readonly kindHealth = 'Health';
  readonly kindPersonal = 'Personal';
  readonly kindBreak = 'Break';
  readonly kindSleep = 'Sleep';
  readonly activityTitle = 'Activity';
  readonly activityFrom = 'From';
  readonly activityTo = 'To';
  readonly routineTitle = 'Your usual routine';
  readonly routineHint =
    'When do you sleep and what regular activities do you have? The app plans around them.';
  readonly sleepFrom = 'Sleep from';
  /**
   * Follows sleepFrom as one phrase, "Sleep from … until …", hence the small letter; activityFrom
   * and activityTo are separate labels with capitals.
   */
  readonly sleepTo = 'until';
  readonly saveRoutine = 'Save routine';
  readonly editRoutine = 'Edit routine';
  readonly todayLabel = 'today';
  readonly weekdayName1 = 'Monday';
  readonly weekdayName2 = 'Tuesday';
  readonly weekdayName3 = 'Wednesday';
  readonly weekdayName4 = 'Thursday';
  readonly weekdayName5 = 'Friday';
  readonly weekdayName6 = 'Saturday';
  readonly weekdayName7 = 'Sunday';
  readonly bedtime = 'Bedtime';
  readonly wakeUpTime = 'Wake-up time';
  activityAt(number: string): string {
    return `Activity ${number}`;
  }
  removeActivity(title: string): string {
    return `Remove activity “${title}”`;
  }
  removeActivityAt(number: string): string {
    return `Remove activity ${number}`;
  }
  readonly addActivity = 'Add activity';
  readonly cancel = 'Cancel';
  readonly timePickerOk = 'OK';
  readonly email = 'Email';
  readonly password = 'Password';
  readonly showPassword = 'Show password';
  readonly hidePassword = 'Hide password';
  /**
   * A plain text with the minimum written in; it checks nothing and has to be edited when the
   * length rule changes.
   */
  readonly passwordShort = 'At least 6 characters';
  readonly invalidEmail = 'Enter a valid email';
  readonly signIn = 'Sign in';
  readonly signUp = 'Create account';
  readonly haveAccountSignIn = 'Already have an account? Sign in';
  readonly noAccountSignUp = 'No account yet? Sign up';
  readonly verifyTitle = 'Confirm your email';
  /**
   * The 6 digits are named again in verifySentTo and resetCodeIncomplete, so a different code
   * length means editing three texts here and three in German.
   */
  readonly verifySubtitle = 'We sent you a 6-digit code';
  verifySentTo(email: string): string {
    return `We sent a 6-digit code to ${email}`;
  }
  readonly verifyCodeLabel = 'Code from the email';
  readonly verifyButton = 'Confirm';
  readonly verifyResend = 'Send the code again';
  verifyResendIn(seconds: number): string {
    return `Send again in ${seconds} s`;
  }
  readonly verifySentAgain = 'Code sent again — check your inbox';
  readonly verifyWrong = 'Wrong or expired code';
  readonly verifyDone = 'Email confirmed ✅';
  readonly verifyLogout = 'Log out';
  readonly logout = 'Sign out';
  readonly profileTitle = 'Your profile';
  readonly planFree = 'Free plan';
  readonly planPro = 'Pro subscription';
  activeUntil(date: string): string {
    return `active until ${date}`;
  }
  /**
   * "Stories" labels the line and is not counted by used, so it stays plural: 1 and 10 give
   * "Stories this month: 1 of 10". Both arguments are numbers, and the compiler would not notice
   * them swapped.
   */
  storiesUsed(used: number, limit: number): string {
    return `Stories this month: ${used} of ${limit}`;
  }
  readonly themeTitle = 'Appearance';
  readonly themeLight = 'Light';
  readonly themeDark = 'Dark';
  readonly themeSystem = 'System';
  readonly notifTitle = 'Notifications';
  readonly notifMorning = 'Morning digest';
  readonly notifEvening = 'Evening review reminder';
  notifMorningBody(title: string): string {
    return `Start with: ${title}`;
  }
  notifDueTomorrow(title: string): string {
    return `Due tomorrow: ${title}`;
  }
  notifDueToday(title: string): string {
    return `Due today: ${title}`;
  }
  readonly feedbackTitle = 'Help make Plumwick better';
  readonly feedbackHint = "Describe what went wrong or what you'd like to see";
  readonly feedbackBug = 'Report a bug';
  readonly feedbackIdea = 'Suggest an idea';
  readonly feedbackSend = 'Send';
  readonly feedbackThanks = 'Thanks! We read every message.';
  readonly feedbackTooShort = 'Please write a little more';
  readonly updateTitle = 'App update';
  readonly updateCheck = 'Check for updates';
  readonly updateIdleHint = 'Check for a new version';
  readonly updateLatest = "You're up to date";
  /**
   * Adds no prefix or check to the version: 1.4.2 gives "Version 1.4.2 available", and a leading v
   * would be shown too.
   */
  updateAvailable(version: string): string {
    return `Version ${version} available`;
  }
  readonly updateDownload = 'Download & install';
  /**
   * The unit MB is written in, so both sizes must already be converted from bytes; '3.5' and
   * '12.0' give "3.5 of 12.0 MB".
   */
  updateDownloading(receivedMb: string, totalMb: string): string {
    return `Downloading update… ${receivedMb} of ${totalMb} MB`;
  }
  readonly updateOpened =
    'Installer opened — confirm the install in the Android dialog. If the system asks for permission, allow installing from this app.';
  readonly updateRecheck = 'Check again';
  readonly updateReopen = 'Open installer again';

  readonly signOutUnsentTitle = 'Changes not saved yet';
  /**
   * Names both conditions, unsent changes and no connection, so it is only true when the two hold
   * together. signOutDiscard is the answer that accepts the loss.
   */
  readonly signOutUnsentText =
    'Your latest changes to the plan have not reached the server yet, and there is no connection now. If you sign out, they are lost.';
  readonly signOutDiscard = 'Sign out anyway';
  readonly notifBlocked = 'Notifications are turned off for this app, so reminders will not show.';
  readonly notifOpenSettings = 'Open settings';
  readonly usageBarLabel = 'Stories used this month';
  readonly updateSavedWeb =
    'The package was saved as a download. Open it on your Android phone to install the update.';
  readonly updateSaveAgain = 'Save package again';
  readonly updateProgressLabel = 'Download progress';
  /**
   * The noun goes with max and not with count, so "1 of 500 characters" is right without a plural
   * choice.
   */
  feedbackCount(count: number, max: number): string {
    return `${count} of ${max} characters`;
  }
  /**
   * The four weeks are fixed in the wording; if finished tasks move out after a different time,
   * the sentence turns false.
   */
  readonly errPlanFull =
    'The plan is full. Delete finished or old tasks to make room; finished tasks also move out on their own after four weeks.';

  readonly forgotPassword = 'Forgot password?';
  readonly resetTitle = 'Reset your password';
  readonly resetLead =
    "Enter your account's email and we'll send you a code to set a new password.";
  readonly resetSendCode = 'Send code';
  readonly resetCodeSent = 'If an account exists for this address, a code is on its way.';
  readonly resetNewPassword = 'New password';
  readonly resetSubmit = 'Set new password';
  readonly resetDone = "Password changed — you're signed in";
  readonly resetCodeIncomplete = 'Enter the 6-digit code from the email';
  readonly resetPasswordRefused = "This password can't be used. Choose another one.";
  readonly resetOtherEmail = 'Use a different email';
  readonly resetBackToSignIn = 'Back to sign-in';
  /**
   * Differs from notifBlocked: here the permission has yet to be given, and notifAllow words the
   * request, while there notifications are turned off and notifOpenSettings points to the
   * settings.
   */
  readonly notifNotAllowed = 'Reminders can only show once you allow notifications.';
  readonly notifAllow = 'Allow notifications';
}

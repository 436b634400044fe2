/*
 * Holds the German texts of the app: fixed ones as readonly fields, and those with a name, date or
 * number in them as methods that return the finished text. The counting methods pass localeName
 * and the count to pluralCategory and take the singular only for "one", so any other category
 * falls to the plural. Nothing here changes after construction, so one instance can be shared and
 * the methods called in any order. Arguments go into the text as they come; no method escapes,
 * trims or formats them.
 */
import type { AppLocalizations } from './AppLocalizations';
import { pluralCategory } from './plural';

/**
 * The implements clause makes the compiler compare this class with AppLocalizations, so a required
 * key that is left out or has the wrong type stops the type check instead of showing up as
 * undefined on screen. It copies nothing in: there is no fallback to English for a text that is
 * absent here.
 */
export class AppLocalizationsDe implements AppLocalizations {
  /**
   * Decides the plural rules, so it has to match the language of the nouns below. With 'fr', where
   * 0 counts as "one", changesNewGoals(0) would give "0 neues Ziel" instead of "0 neue Ziele".
   */
  readonly localeName = 'de';

  readonly navNow = 'Jetzt';
  readonly scheduleTab = 'Zeitplan';
  readonly navStory = 'Erzählen';
  readonly navProfile = 'Profil';
  readonly mainNavigation = 'Hauptnavigation';
  readonly tagline = 'Kopf leeren — Plan bekommen';
  readonly aboutTitle = 'Über die App';
  /**
   * One string with a line break in it: the name comes first, the sentence after \n. A view that
   * collapses white space would run the two together.
   */
  readonly aboutText =
    'Plumwick\nErzähl, was los ist — die KI baut einen Plan, der mit jeder Geschichte wächst.';
  readonly planTitle = 'Plan';
  readonly editPlan = 'Plan bearbeiten';
  readonly saveButton = 'Speichern';
  readonly later = 'Später';
  readonly nowLabel = 'jetzt';
  readonly refresh = 'Aktualisieren';
  readonly loading = 'Wird geladen…';
  readonly back = 'Zurück';
  readonly errNoConnection = 'Keine Verbindung zum Server. Prüfe deine Internetverbindung.';
  readonly errTimeout = 'Der Server hat zu lange gebraucht. Versuch es noch einmal.';
  readonly errAiTimeout = 'Die KI hat zu lange nachgedacht. Versuch es noch einmal.';
  readonly errAiFailed = 'Die KI konnte die Geschichte nicht verarbeiten. Formuliere sie anders.';
  readonly errNoPlan = 'Erzähl zuerst deine Geschichte';
  readonly errAuth = 'Sitzung abgelaufen — melde dich erneut an';
  readonly errVerify = 'Bestätige deine E-Mail-Adresse, um Plumwick zu nutzen';
  readonly errLimit = 'Monatliches Limit für Geschichten erreicht (kostenloser Tarif)';
  readonly errBusy = 'Der Dienst ist ausgelastet, versuch es in einer Minute erneut';
  readonly errEmailTaken = 'Diese E-Mail-Adresse ist bereits registriert';
  readonly errRegLimit = 'Gerade gibt es zu viele Registrierungen, versuch es später erneut';
  readonly errDisposable = 'Bitte nutze eine dauerhafte E-Mail-Adresse, keine Wegwerfadresse';
  readonly errWrongCredentials = 'E-Mail oder Passwort ist falsch';
  readonly errCheckInput = 'Überprüfe E-Mail und Passwort';
  readonly errFeedbackLimit = 'Heute schon zu viele Nachrichten. Versuch es morgen erneut.';
  readonly errServer = 'Auf dem Server ist etwas schiefgelaufen. Versuch es später erneut.';
  /**
   * Only the noun depends on the count, so it is picked first and the sentence is written once: 1
   * gives "in 1 Minute", 15 gives "in 15 Minuten", and 0 also takes the plural. The caller passes
   * whole minutes; a fraction would be printed as it is.
   */
  errTooManyAttempts(minutes: number): string {
    const noun = pluralCategory(this.localeName, minutes) === 'one' ? 'Minute' : 'Minuten';
    return `Zu viele Versuche. Versuch es in ${minutes} ${noun} erneut.`;
  }
  /**
   * The reason is put after the colon unchanged, so it must already be a German text, such as one
   * of the err messages above.
   */
  saveFailed(error: string): string {
    return `Speichern fehlgeschlagen: ${error}`;
  }
  readonly offlineBanner = 'Offline — dein gespeicherter Plan wird angezeigt';
  readonly savedOffline = 'Offline gespeichert — wird synchronisiert, sobald du wieder online bist';
  readonly synced = 'Synchronisiert ✓';
  readonly storyTitle = 'Was ist bei dir los?';
  /**
   * Three paragraphs joined into one string, with \n\n as the blank line between them. The sample
   * story sits in German quotation marks „…“, which need no escaping inside the single quotes of
   * the code.
   */
  readonly storyHint =
    'Erzähl einfach, was los ist — so wie es ist, als Gedankenstrom.' +
    '\n\n' +
    'Zum Beispiel: „Bericht fast fertig, fehlt nur noch das Fazit. Morgen mit der Katze zum Tierarzt, Termin steht. Meine Frau will am Samstag ins Restaurant…“' +
    '\n\n' +
    'Eine neue Geschichte legt keinen neuen Plan an — sie ergänzt deinen einen Plan, und Erledigtes wird automatisch abgehakt.';
  readonly storyButton = 'Zum Plan hinzufügen';
  readonly tooShort = 'Erzähl etwas mehr — mindestens ein paar Sätze';
  readonly writeMore = 'Schreib mindestens ein paar Sätze';
  readonly readyToSend = 'Bereit zum Senden';
  readonly listening = 'Ich höre zu… sprich einfach drauflos';
  readonly micTooltip = 'Diktieren';
  readonly stopDictation = 'Diktat beenden';
  readonly sendStory = 'Senden';
  readonly speechUnavailable = 'Spracherkennung ist auf diesem Gerät nicht verfügbar';
  readonly emptyTitle = 'Kopf voll, Plan leer';
  readonly emptyText =
    'Erzähl, was los ist — die KI macht daraus einen lebendigen Plan. Jede neue Geschichte ergänzt denselben Plan, statt einen neuen anzulegen.';
  readonly emptyButton = 'Erzählen, was los ist';
  readonly aiWorking = 'Dein Plan entsteht';
  /**
   * The four steps read in order, from reading the story to assembling the plan, and the
   * aiWeekStage texts below do the same for the week. The number in the name is the position, so a
   * step put in between means renumbering the ones after it.
   */
  readonly aiStage1 = 'Lese deine Geschichte…';
  readonly aiStage2 = 'Suche Ziele und Aufgaben…';
  readonly aiStage3 = 'Schätze den Zeitaufwand…';
  readonly aiStage4 = 'Stelle den Plan zusammen…';
  readonly aiWeekStage1 = 'Sehe mir deine freien Stunden an…';
  readonly aiWeekStage2 = 'Verteile die Aufgaben Tag für Tag…';
  readonly aiWeekStage3 = 'Berücksichtige deine Kurse…';
  readonly aiWeekStage4 = 'Stelle die Woche fertig…';
  readonly aiWaitHint = 'Dauert meist 20–60 Sekunden';
  aiElapsed(seconds: number): string {
    return `${seconds} s`;
  }
  readonly priorityHigh = 'dringend';
  readonly priorityMedium = 'normal';
  readonly priorityLow = 'später';
  byDate(date: string): string {
    return `bis ${date}`;
  }
  readonly repeatDaily = 'jeden Tag';
  readonly repeatMonthly = 'jeden Monat';
  /**
   * The word jeden is the masculine accusative, which fits the weekdays because they are all
   * masculine in German: "jeden Mo", "jeden Montag". A feminine noun such as Woche would need
   * jede, so only days belong here.
   */
  repeatEach(day: string): string {
    return `jeden ${day}`;
  }
  repeatTimesWeek(count: number): string {
    return `${count}× / Woche`;
  }
  minutesShort(minutes: number): string {
    return `${minutes} Min.`;
  }
  /**
   * The suffix runs from 1 for Monday to 7 for Sunday, and weekdayName1 to weekdayName7 use the
   * same numbers. Date.getDay() counts Sunday as 0, so its result has to be mapped before it can
   * pick a key.
   */
  readonly weekday1 = 'Mo';
  readonly weekday2 = 'Di';
  readonly weekday3 = 'Mi';
  readonly weekday4 = 'Do';
  readonly weekday5 = 'Fr';
  readonly weekday6 = 'Sa';
  readonly weekday7 = 'So';
  readonly addGoal = 'Ziel hinzufügen';
  readonly addTask = 'Aufgabe hinzufügen';
  readonly addStep = 'Schritt hinzufügen';
  /**
   * The number is a string, so the caller decides how a position looks; a compound one such as 2.1
   * would come out as "Titel von Ziel 2.1".
   */
  editGoalTitle(number: string): string {
    return `Titel von Ziel ${number}`;
  }
  editTaskTitle(number: string): string {
    return `Titel von Aufgabe ${number}`;
  }
  editStepTitle(number: string): string {
    return `Titel von Schritt ${number}`;
  }
  /**
   * Names the goal by its title. With an empty title this would read "Ziel „“ entfernen" and tell
   * nobody which goal is meant; editRemoveGoalAt gives the position instead. Tasks and steps have
   * the same pair.
   */
  editRemoveGoal(title: string): string {
    return `Ziel „${title}“ entfernen`;
  }
  editRemoveTask(title: string): string {
    return `Aufgabe „${title}“ entfernen`;
  }
  editRemoveStep(title: string): string {
    return `Schritt „${title}“ entfernen`;
  }
  editRemoveGoalAt(number: string): string {
    return `Ziel ${number} entfernen`;
  }
  editRemoveTaskAt(number: string): string {
    return `Aufgabe ${number} entfernen`;
  }
  editRemoveStepAt(number: string): string {
    return `Schritt ${number} entfernen`;
  }
  readonly allDoneCelebrate = 'Alle Schritte erledigt! Super gemacht.';
  readonly changesTitle = 'Was diese Geschichte geändert hat';
  readonly changesNone = 'Diese Geschichte hat keine Ziele oder Aufgaben geändert';
  /**
   * Adjective and noun both change, so each branch holds the whole phrase: 1 gives "1 neues Ziel",
   * 3 gives "3 neue Ziele", and 0 goes with the plural.
   */
  changesNewGoals(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} neues Ziel`
      : `${count} neue Ziele`;
  }
  changesNewTasks(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} neue Aufgabe`
      : `${count} neue Aufgaben`;
  }
  /**
   * The participle erledigt stays the same in both forms, as verschoben and entfernt do in the
   * next two methods: 1 gives "1 Schritt erledigt", 4 gives "4 Schritte erledigt".
   */
  changesDoneSteps(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} Schritt erledigt`
      : `${count} Schritte erledigt`;
  }
  changesMovedDeadlines(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} Frist verschoben`
      : `${count} Fristen verschoben`;
  }
  changesRemovedTasks(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} Aufgabe entfernt`
      : `${count} Aufgaben entfernt`;
  }
  readonly changeNew = 'Neu';
  readonly changeDone = 'Erledigt';
  readonly changeMoved = 'Verschoben';
  readonly changeRemoved = 'Entfernt';
  changeIn(title: string, parent: string): string {
    return `„${title}“ in „${parent}“`;
  }
  /**
   * The old date comes before the new one, and both are plain strings, so the compiler does not
   * notice when they are swapped. changeDeadlineSet and changeDeadlineDropped cover the cases with
   * only a new date or with none left.
   */
  changeDeadlineMoved(title: string, from: string, to: string): string {
    return `„${title}“: von ${from} auf ${to}`;
  }
  changeDeadlineSet(title: string, to: string): string {
    return `„${title}“: jetzt bis ${to}`;
  }
  changeDeadlineDropped(title: string): string {
    return `„${title}“: keine Frist mehr`;
  }
  readonly undo = 'Rückgängig';
  readonly undoStory = 'Diese Geschichte rückgängig machen';
  readonly storyUndone = 'Geschichte rückgängig gemacht';
  readonly errAlreadyUndone = 'Diese Geschichte wurde schon rückgängig gemacht';
  readonly errUndoGone = 'Diese Geschichte lässt sich nicht mehr rückgängig machen';
  checkinQuestion(title: string): string {
    return `Hast du „${title}“ erledigt?`;
  }
  readonly didIt = 'Erledigt';
  readonly skipIt = 'Überspringen';
  readonly moveIt = 'Auf morgen verschieben';
  readonly checkinLater = 'Später';
  readonly reviewTitle = 'Abendrückblick';
  readonly reviewSubtitle = 'Wie war dein Tag? 30 Sekunden — und der Plan ist wieder in Ordnung';
  readonly reviewAsk = 'Was hast du heute geschafft? Was ist dazugekommen?';
  readonly reviewHint =
    'Zum Beispiel: „Bericht fertig und beim Tierarzt angerufen. Neue Aufgabe für morgen bekommen, und das Fitnessstudio ist ausgefallen“';
  readonly reviewButton = 'Tag abschließen';
  readonly reviewDone = 'Tag abgeschlossen — bis morgen 🌙';
  streakDays(count: number): string {
    const noun = pluralCategory(this.localeName, count) === 'one' ? 'Tag' : 'Tage';
    return `${count} ${noun} in Folge`;
  }
  readonly streakHint = 'Aktive Tage in Folge: Erzähl jeden Tag etwas oder hake Schritte ab';
  readonly planWeek = 'Meine Woche planen';
  readonly replanWeek = 'Woche neu planen';
  readonly planningWeek = 'Deine Woche wird geplant…';
  /**
   * Quotes the text of planWeek word for word so that the user can find what to tap; if planWeek
   * is reworded, this sentence has to follow.
   */
  readonly noSchedule =
    'Noch kein Plan für heute — tippe auf „Meine Woche planen“, um deine Aufgaben auf die Stunden zu verteilen';
  readonly adjustSchedule = 'Anpassen';
  readonly adjustHint =
    'Was soll sich ändern? Zum Beispiel: „mehr Zeit für den Bericht, Fitnessstudio auf den Abend verschieben“';
  readonly adjustLabel = 'Dein Wunsch für die Woche';
  readonly rebuild = 'Neu erstellen';
  readonly addToCalendar = 'Zu Google Kalender hinzufügen';
  readonly calendarFailed = 'Google Kalender konnte nicht geöffnet werden';
  readonly blockStatusDone = 'Erledigt';
  readonly blockStatusSkipped = 'Übersprungen';
  readonly blockStatusMoved = 'Auf morgen verschoben';
  readonly kindTask = 'Aufgabe';
  readonly kindWork = 'Arbeit';
  readonly kindStudy = 'Lernen';
  readonly kindRoutine = 'Kurs';
  readonly kindHealth = 'Gesundheit';
  readonly kindPersonal = 'Privat';
  readonly kindBreak = 'Pause';
  readonly kindSleep = 'Schlaf';
  readonly activityTitle = 'Aktivität';
  readonly activityFrom = 'Von';
  readonly activityTo = 'Bis';
  readonly routineTitle = 'Dein üblicher Tagesablauf';
  readonly routineHint =
    'Wann schläfst du und welche regelmäßigen Termine hast du? Die App plant drumherum.';
  readonly sleepFrom = 'Schlaf von';
  readonly sleepTo = 'bis';
  readonly saveRoutine = 'Tagesablauf speichern';
  readonly editRoutine = 'Tagesablauf bearbeiten';
  readonly todayLabel = 'heute';
  readonly weekdayName1 = 'Montag';
  readonly weekdayName2 = 'Dienstag';
  readonly weekdayName3 = 'Mittwoch';
  readonly weekdayName4 = 'Donnerstag';
  readonly weekdayName5 = 'Freitag';
  readonly weekdayName6 = 'Samstag';
  readonly weekdayName7 = 'Sonntag';
  readonly bedtime = 'Schlafenszeit';
  readonly wakeUpTime = 'Aufstehzeit';
  activityAt(number: string): string {
    return `Aktivität ${number}`;
  }
  removeActivity(title: string): string {
    return `Aktivität „${title}“ entfernen`;
  }
  removeActivityAt(number: string): string {
    return `Aktivität ${number} entfernen`;
  }
  readonly addActivity = 'Aktivität hinzufügen';
  readonly cancel = 'Abbrechen';
  readonly timePickerOk = 'Übernehmen';
  readonly email = 'E-Mail';
  readonly password = 'Passwort';
  readonly showPassword = 'Passwort anzeigen';
  readonly hidePassword = 'Passwort verbergen';
  /**
   * The 6 is part of the text and not read from a setting, so a new minimum length means editing
   * this string in each language.
   */
  readonly passwordShort = 'Mindestens 6 Zeichen';
  readonly invalidEmail = 'Gib eine gültige E-Mail-Adresse ein';
  readonly signIn = 'Anmelden';
  readonly signUp = 'Konto erstellen';
  readonly haveAccountSignIn = 'Schon ein Konto? Anmelden';
  readonly noAccountSignUp = 'Noch kein Konto? Registrieren';
  readonly verifyTitle = 'Bestätige deine E-Mail';
  readonly verifySubtitle = 'Wir haben dir einen 6-stelligen Code geschickt';
  /**
   * The verb gesendet closes the German sentence, so the address stands in the middle and cannot
   * simply be appended by the caller.
   */
  verifySentTo(email: string): string {
    return `Wir haben einen 6-stelligen Code an ${email} gesendet`;
  }
  readonly verifyCodeLabel = 'Code aus der E-Mail';
  readonly verifyButton = 'Bestätigen';
  readonly verifyResend = 'Code erneut senden';
  verifyResendIn(seconds: number): string {
    return `Erneut senden in ${seconds} s`;
  }
  readonly verifySentAgain = 'Code erneut gesendet — sieh in deinem Posteingang nach';
  readonly verifyWrong = 'Falscher oder abgelaufener Code';
  readonly verifyDone = 'E-Mail bestätigt ✅';
  /**
   * Same German word as logout, though the English catalogue tells "Log out" from "Sign out";
   * having two keys makes that possible.
   */
  readonly verifyLogout = 'Abmelden';
  readonly logout = 'Abmelden';
  readonly profileTitle = 'Dein Profil';
  readonly planFree = 'Kostenloser Tarif';
  readonly planPro = 'Pro-Abo';
  activeUntil(date: string): string {
    return `aktiv bis ${date}`;
  }
  /**
   * The noun is a label in front of the numbers and stays plural whatever they are: 1 and 10 give
   * "Geschichten in diesem Monat: 1 von 10".
   */
  storiesUsed(used: number, limit: number): string {
    return `Geschichten in diesem Monat: ${used} von ${limit}`;
  }
  readonly themeTitle = 'Darstellung';
  readonly themeLight = 'Hell';
  readonly themeDark = 'Dunkel';
  readonly themeSystem = 'System';
  readonly notifTitle = 'Benachrichtigungen';
  readonly notifMorning = 'Morgenübersicht';
  readonly notifEvening = 'Erinnerung an den Abendrückblick';
  /**
   * The colon keeps the title out of the grammar of the sentence. Without it, mit would call for a
   * dative that a free title cannot supply.
   */
  notifMorningBody(title: string): string {
    return `Fang an mit: ${title}`;
  }
  notifDueTomorrow(title: string): string {
    return `Morgen fällig: ${title}`;
  }
  notifDueToday(title: string): string {
    return `Heute fällig: ${title}`;
  }
  readonly feedbackTitle = 'Hilf mit, Plumwick besser zu machen';
  readonly feedbackHint = 'Beschreib, was schiefgelaufen ist oder was du dir wünschst';
  readonly feedbackBug = 'Fehler melden';
  readonly feedbackIdea = 'Idee vorschlagen';
  readonly feedbackSend = 'Senden';
  readonly feedbackThanks = 'Danke! Wir lesen jede Nachricht.';
  readonly feedbackTooShort = 'Bitte schreib etwas mehr';
  readonly updateTitle = 'App-Update';
  readonly updateCheck = 'Nach Updates suchen';
  readonly updateIdleHint = 'Nach einer neuen Version suchen';
  readonly updateLatest = 'Du bist auf dem neuesten Stand';
  updateAvailable(version: string): string {
    return `Version ${version} verfügbar`;
  }
  readonly updateDownload = 'Herunterladen & installieren';
  /**
   * Both sizes are printed as they come, so '3.5' keeps its point; a decimal comma would have to
   * be set by the caller.
   */
  updateDownloading(receivedMb: string, totalMb: string): string {
    return `Lade Update… ${receivedMb} von ${totalMb} MB`;
  }
  readonly updateOpened =
    'Installationsprogramm geöffnet — bestätige die Installation im Android-Dialog. Falls das System nach einer Berechtigung fragt, erlaube die Installation aus dieser App.';
  readonly updateRecheck = 'Erneut prüfen';
  readonly updateReopen = 'Installationsprogramm erneut öffnen';

  readonly signOutUnsentTitle = 'Änderungen noch nicht gespeichert';
  readonly signOutUnsentText =
    'Deine letzten Änderungen am Plan haben den Server noch nicht erreicht, und gerade gibt es keine Verbindung. Wenn du dich abmeldest, gehen sie verloren.';
  readonly signOutDiscard = 'Trotzdem abmelden';
  readonly notifBlocked =
    'Benachrichtigungen sind für diese App ausgeschaltet, daher erscheinen keine Erinnerungen.';
  readonly notifOpenSettings = 'Einstellungen öffnen';
  readonly usageBarLabel = 'Geschichten in diesem Monat';
  readonly updateSavedWeb =
    'Das Paket wurde als Download gespeichert. Öffne es auf deinem Android-Handy, um das Update zu installieren.';
  readonly updateSaveAgain = 'Paket erneut speichern';
  readonly updateProgressLabel = 'Download-Fortschritt';
  /**
   * Zeichen is the same in singular and plural, so no category is needed: "1 von 500 Zeichen".
   */
  feedbackCount(count: number, max: number): string {
    return `${count} von ${max} Zeichen`;
  }
  readonly errPlanFull =
    'Der Plan ist voll. Lösche erledigte oder alte Aufgaben, um Platz zu schaffen; erledigte Aufgaben werden nach vier Wochen auch von selbst ausgelagert.';

  readonly forgotPassword = 'Passwort vergessen?';
  readonly resetTitle = 'Passwort zurücksetzen';
  readonly resetLead =
    'Gib die E-Mail-Adresse deines Kontos ein. Wir schicken dir einen Code, mit dem du ein neues Passwort festlegst.';
  readonly resetSendCode = 'Code senden';
  /**
   * Worded with "falls" so that it is true whether or not the address has an account.
   */
  readonly resetCodeSent = 'Falls es ein Konto mit dieser Adresse gibt, ist ein Code unterwegs.';
  readonly resetNewPassword = 'Neues Passwort';
  readonly resetSubmit = 'Neues Passwort festlegen';
  readonly resetDone = 'Passwort geändert — du bist angemeldet';
  readonly resetCodeIncomplete = 'Gib den 6-stelligen Code aus der E-Mail ein';
  readonly resetPasswordRefused = 'Dieses Passwort kann nicht verwendet werden. Wähle ein anderes.';
  readonly resetOtherEmail = 'Andere E-Mail-Adresse verwenden';
  readonly resetBackToSignIn = 'Zurück zur Anmeldung';
  readonly notifNotAllowed = 'Erinnerungen erscheinen erst, wenn du Benachrichtigungen erlaubst.';
  readonly notifAllow = 'Benachrichtigungen erlauben';
}

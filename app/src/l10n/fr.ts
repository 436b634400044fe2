/*
 * Holds the French wording of the app behind the AppLocalizations interface. Constant labels and
 * messages are fields set at construction; sentences with a title, date, number or error in them
 * are built on each call from a template literal. Methods whose noun or adjective varies with a
 * count ask pluralCategory for the category under the localeName tag and compare it with 'one',
 * treating other answers as plural. No method alters the object or depends on an earlier call, and
 * inserted values are neither translated nor reformatted.
 */
import type { AppLocalizations } from './AppLocalizations';
import { pluralCategory } from './plural';

/** French punctuation keeps its space before « ? ! : » and inside guillemets. */
export class AppLocalizationsFr implements AppLocalizations {
  /**
   * This is the tag under which counts are classed, and French rules differ from Spanish ones:
   * zero belongs with the singular. Copying the class for another language without changing the
   * tag would apply French rules to that language's nouns.
   */
  readonly localeName = 'fr';

  readonly navNow = 'Maintenant';
  readonly scheduleTab = 'Planning';
  readonly navStory = 'Raconter';
  readonly navProfile = 'Profil';
  readonly mainNavigation = 'Navigation principale';
  readonly tagline = 'Vide ta tête — obtiens un plan';
  readonly aboutTitle = 'À propos';
  /**
   * Double quotes let the apostrophe in «l'IA» stand without a backslash, and \n is still read as
   * a line break inside them. The same quoting appears on other texts here that contain an
   * apostrophe.
   */
  readonly aboutText =
    "Plumwick\nRaconte ce qui se passe — l'IA construit un seul plan qui grandit avec chaque histoire.";
  readonly planTitle = 'Plan';
  readonly editPlan = 'Modifier le plan';
  readonly saveButton = 'Enregistrer';
  readonly later = 'Plus tard';
  readonly nowLabel = 'maintenant';
  readonly refresh = 'Actualiser';
  readonly loading = 'Chargement…';
  readonly back = 'Retour';
  readonly errNoConnection = 'Pas de connexion au serveur. Vérifie ta connexion internet.';
  readonly errTimeout = 'Le serveur a mis trop de temps à répondre. Réessaie.';
  readonly errAiTimeout = "L'IA a réfléchi trop longtemps. Réessaie.";
  readonly errAiFailed = "L'IA n'a pas pu traiter l'histoire. Essaie de la reformuler.";
  /**
   * The wording tells the user what to do next instead of reporting that the plan is absent, so it
   * fits actions that need a story first.
   */
  readonly errNoPlan = "Raconte d'abord ton histoire";
  readonly errAuth = 'Session expirée — reconnecte-toi';
  readonly errVerify = 'Confirme ton e-mail pour utiliser Plumwick';
  /**
   * Ties the limit to the free offer, as planFree names it, so it would mislead a subscriber.
   */
  readonly errLimit = "Limite mensuelle d'histoires atteinte (offre gratuite)";
  readonly errBusy = 'Le service est occupé, réessaie dans une minute';
  readonly errEmailTaken = 'Cet e-mail est déjà enregistré';
  readonly errRegLimit = "Trop d'inscriptions en ce moment, réessaie plus tard";
  readonly errDisposable = 'Utilise une adresse e-mail permanente, pas une adresse temporaire';
  readonly errWrongCredentials = 'E-mail ou mot de passe incorrect';
  readonly errCheckInput = 'Vérifie ton e-mail et ton mot de passe';
  readonly errFeedbackLimit = "Trop de messages aujourd'hui. Réessaie demain.";
  readonly errServer = 'Un problème est survenu sur le serveur. Réessaie plus tard.';
  /**
   * Under French plural rules 0 and 1 both count as 'one', so they give «0 minute» and «1 minute»,
   * while 2 gives «2 minutes». A fraction such as 1.5 is singular by those rules too and would
   * print with a decimal point, so whole minutes are the sensible input.
   */
  errTooManyAttempts(minutes: number): string {
    const noun = pluralCategory(this.localeName, minutes) === 'one' ? 'minute' : 'minutes';
    return `Trop de tentatives. Réessaie dans ${minutes} ${noun}.`;
  }
  /**
   * The space before the colon is part of the template, as French typography requires; the error
   * follows exactly as received, in whatever language it was written.
   */
  saveFailed(error: string): string {
    return `Échec de l'enregistrement : ${error}`;
  }
  readonly offlineBanner = 'Hors ligne — affichage de ton plan enregistré';
  /**
   * Speaks of a synchronisation still to come, so it suits a change kept on the device; synced is
   * the wording once that has happened.
   */
  readonly savedOffline = 'Enregistré hors ligne — la synchronisation se fera au retour du réseau';
  readonly synced = 'Synchronisé ✓';
  readonly storyTitle = "Qu'est-ce qui se passe pour toi ?";
  /**
   * Joined from three paragraphs with '\n\n' between them, so the view must preserve line breaks
   * for the sample story to stand apart. The last paragraph tells the user that a new story
   * extends the existing plan, a promise repeated in emptyText; keep the two consistent.
   */
  readonly storyHint =
    'Raconte simplement ce qui se passe — tel quel, au fil de la pensée.' +
    '\n\n' +
    'Par exemple : « rapport presque fini, il ne reste que les conclusions. rendez-vous chez le véto pour le chat demain. ma femme veut aller au restaurant samedi… »' +
    '\n\n' +
    'Une nouvelle histoire ne crée pas de nouveau plan — elle alimente ton plan unique, et ce qui est fait est coché automatiquement.';
  readonly storyButton = 'Ajouter au plan';
  readonly tooShort = 'Raconte un peu plus — au moins quelques phrases';
  readonly writeMore = 'Écris au moins quelques phrases';
  readonly readyToSend = 'Prêt à envoyer';
  readonly listening = "J'écoute… parle librement";
  readonly micTooltip = 'Dicter';
  readonly stopDictation = 'Arrêter la dictée';
  readonly sendStory = 'Envoyer';
  readonly speechUnavailable = "La reconnaissance vocale n'est pas disponible sur cet appareil";
  readonly emptyTitle = 'Tête pleine, plan vide';
  readonly emptyText =
    "Raconte ce qui se passe — l'IA en fait un seul plan vivant. Chaque nouvelle histoire alimente ce même plan au lieu d'en créer un nouveau.";
  readonly emptyButton = 'Raconter ce qui se passe';
  readonly aiWorking = 'Préparation de ton plan';
  readonly aiStage1 = 'Lecture de ton histoire…';
  readonly aiStage2 = 'Recherche des objectifs et des tâches…';
  readonly aiStage3 = 'Estimation du temps…';
  readonly aiStage4 = 'Assemblage du plan…';
  readonly aiWeekStage1 = 'Examen de tes heures libres…';
  readonly aiWeekStage2 = 'Répartition des tâches jour après jour…';
  readonly aiWeekStage3 = 'Prise en compte de tes cours…';
  readonly aiWeekStage4 = 'Finalisation de la semaine…';
  /**
   * The range is static text and does not follow the elapsed time that aiElapsed displays.
   */
  readonly aiWaitHint = 'Prend généralement 20–60 secondes';
  aiElapsed(seconds: number): string {
    return `${seconds} s`;
  }
  readonly priorityHigh = 'urgent';
  readonly priorityMedium = 'normal';
  readonly priorityLow = 'plus tard';
  /**
   * «D'ici le» already supplies the article, so the date starts directly with the day: «5 mai»
   * gives «d'ici le 5 mai».
   */
  byDate(date: string): string {
    return `d'ici le ${date}`;
  }
  readonly repeatDaily = 'chaque jour';
  readonly repeatMonthly = 'chaque mois';
  /**
   * «Chaque» is followed by a singular noun without an article and has one form for both genders,
   * so a weekdayName value fits as it is: «chaque lundi».
   */
  repeatEach(day: string): string {
    return `chaque ${day}`;
  }
  /**
   * The × sign stands in for «fois» and nothing in the phrase agrees with the number: 3 gives «3×
   * / semaine».
   */
  repeatTimesWeek(count: number): string {
    return `${count}× / semaine`;
  }
  minutesShort(minutes: number): string {
    return `${minutes} min`;
  }
  /**
   * Position 1 is Monday and position 7 is Sunday, matching the weekdayName fields. An index that
   * starts at zero would be off by one day.
   */
  readonly weekday1 = 'Lun';
  readonly weekday2 = 'Mar';
  readonly weekday3 = 'Mer';
  readonly weekday4 = 'Jeu';
  readonly weekday5 = 'Ven';
  readonly weekday6 = 'Sam';
  readonly weekday7 = 'Dim';
  readonly addGoal = 'Ajouter un objectif';
  readonly addTask = 'Ajouter une tâche';
  readonly addStep = 'Ajouter une étape';
  /**
   * The article elides before a vowel, «l'objectif» and «l'étape», but not in «la tâche», so each
   * kind of item needs its own template instead of one with the noun as a parameter.
   */
  editGoalTitle(number: string): string {
    return `Titre de l'objectif ${number}`;
  }
  editTaskTitle(number: string): string {
    return `Titre de la tâche ${number}`;
  }
  editStepTitle(number: string): string {
    return `Titre de l'étape ${number}`;
  }
  /**
   * Inner spaces belong between the guillemets and the title. The title is inserted as typed, so
   * quotation marks within it are kept and would nest.
   */
  editRemoveGoal(title: string): string {
    return `Supprimer l'objectif « ${title} »`;
  }
  editRemoveTask(title: string): string {
    return `Supprimer la tâche « ${title} »`;
  }
  editRemoveStep(title: string): string {
    return `Supprimer l'étape « ${title} »`;
  }
  editRemoveGoalAt(number: string): string {
    return `Supprimer l'objectif ${number}`;
  }
  editRemoveTaskAt(number: string): string {
    return `Supprimer la tâche ${number}`;
  }
  /**
   * Refers to the step by number, which helps when its title is empty or duplicated. The number is
   * a string and is shown exactly as the caller formatted it.
   */
  editRemoveStepAt(number: string): string {
    return `Supprimer l'étape ${number}`;
  }
  readonly allDoneCelebrate = 'Toutes les étapes sont faites ! Bravo.';
  readonly changesTitle = 'Ce que cette histoire a changé';
  readonly changesNone = "Cette histoire n'a changé aucun objectif ni aucune tâche";
  /**
   * The two forms share no common stem that a suffix could extend: «nouvel» is used before a vowel
   * in the singular and «nouveaux» in the plural. Hence 1 gives «1 nouvel objectif» and 4 gives «4
   * nouveaux objectifs». Zero takes the singular under French rules, unlike the Spanish text.
   */
  changesNewGoals(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} nouvel objectif`
      : `${count} nouveaux objectifs`;
  }
  changesNewTasks(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} nouvelle tâche`
      : `${count} nouvelles tâches`;
  }
  /**
   * The participle agrees with the feminine «étape», so the noun and «faite» both gain an s: 2
   * gives «2 étapes faites».
   */
  changesDoneSteps(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} étape faite`
      : `${count} étapes faites`;
  }
  changesMovedDeadlines(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} échéance déplacée`
      : `${count} échéances déplacées`;
  }
  changesRemovedTasks(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} tâche supprimée`
      : `${count} tâches supprimées`;
  }
  readonly changeNew = 'Nouveau';
  /**
   * Feminine to agree with «étape», whereas didIt and blockStatusDone use the neutral masculine
   * «Fait».
   */
  readonly changeDone = 'Faite';
  readonly changeMoved = 'Échéance modifiée';
  readonly changeRemoved = 'Supprimée';
  changeIn(title: string, parent: string): string {
    return `« ${title} » dans « ${parent} »`;
  }
  /**
   * «Du» and «au» contain the article, so dates are passed without «le»: «3 mai» and «7 mai» give
   * «du 3 mai au 7 mai». The order of the two strings carries the meaning, old date first.
   */
  changeDeadlineMoved(title: string, from: string, to: string): string {
    return `« ${title} » : du ${from} au ${to}`;
  }
  changeDeadlineSet(title: string, to: string): string {
    return `« ${title} » : désormais d'ici le ${to}`;
  }
  /**
   * Takes no date because the deadline is gone; the French «plus de» elides to «plus d'» before
   * «échéance».
   */
  changeDeadlineDropped(title: string): string {
    return `« ${title} » : plus d'échéance`;
  }
  /**
   * French uses the same word here and in cancel, though one reverses a story and the other leaves
   * a dialog. They are separate keys, and the Spanish class does give them different words, so do
   * not merge them.
   */
  readonly undo = 'Annuler';
  readonly undoStory = 'Annuler cette histoire';
  readonly storyUndone = 'Histoire annulée';
  readonly errAlreadyUndone = 'Cette histoire a déjà été annulée';
  readonly errUndoGone = 'Cette histoire ne peut plus être annulée';
  checkinQuestion(title: string): string {
    return `As-tu fait « ${title} » ?`;
  }
  readonly didIt = 'Fait';
  readonly skipIt = 'Passer';
  readonly moveIt = 'Reporter à demain';
  readonly checkinLater = 'Plus tard';
  readonly reviewTitle = 'Bilan du soir';
  readonly reviewSubtitle = "Comment s'est passée la journée ? 30 secondes — et le plan est à jour";
  readonly reviewAsk = "Qu'as-tu fait aujourd'hui ? Qu'est-ce qui s'est ajouté ?";
  readonly reviewHint =
    'Par exemple : « fini le rapport et appelé le véto. une nouvelle tâche pour demain, et pas de salle de sport finalement »';
  readonly reviewButton = 'Faire le bilan de la journée';
  readonly reviewDone = 'Journée bouclée — à demain 🌙';
  /**
   * «D'affilée» is invariable, so only the noun depends on the count: 1 gives «1 jour d'affilée»
   * and 5 gives «5 jours d'affilée».
   */
  streakDays(count: number): string {
    const noun = pluralCategory(this.localeName, count) === 'one' ? 'jour' : 'jours';
    return `${count} ${noun} d'affilée`;
  }
  readonly streakHint =
    "Jours actifs d'affilée : raconte des histoires ou coche des étapes chaque jour";
  readonly planWeek = 'Planifier ma semaine';
  readonly replanWeek = 'Replanifier la semaine';
  readonly planningWeek = 'Organisation de ta semaine…';
  /**
   * Repeats the label in planWeek word for word. Renaming that label means updating this sentence
   * as well.
   */
  readonly noSchedule =
    "Pas encore de plan pour aujourd'hui — touche « Planifier ma semaine » pour répartir tes tâches heure par heure";
  readonly adjustSchedule = 'Ajuster';
  readonly adjustHint =
    "Qu'est-ce qui doit changer ? Par exemple : « plus de temps pour le rapport, décaler la salle de sport au soir »";
  readonly adjustLabel = 'Ton souhait pour la semaine';
  readonly rebuild = 'Reconstruire';
  readonly addToCalendar = 'Ajouter à Google Agenda';
  readonly calendarFailed = "Impossible d'ouvrir Google Agenda";
  readonly blockStatusDone = 'Fait';
  readonly blockStatusSkipped = 'Passé';
  readonly blockStatusMoved = 'Reporté à demain';
  readonly kindTask = 'Tâche';
  readonly kindWork = 'Travail';
  readonly kindStudy = 'Études';
  readonly kindRoutine = 'Cours';
  readonly kindHealth = 'Santé';
  readonly kindPersonal = 'Perso';
  readonly kindBreak = 'Pause';
  readonly kindSleep = 'Sommeil';
  readonly activityTitle = 'Activité';
  readonly activityFrom = 'De';
  readonly activityTo = 'À';
  readonly routineTitle = 'Ta routine habituelle';
  readonly routineHint =
    "Quand dors-tu et quelles activités régulières as-tu ? L'appli planifie autour.";
  /**
   * Forms one phrase with sleepTo, «Sommeil de … à …», around the chosen time, so the second half
   * stays lower-case. ActivityFrom and activityTo are capitalised as separate labels.
   */
  readonly sleepFrom = 'Sommeil de';
  readonly sleepTo = 'à';
  readonly saveRoutine = 'Enregistrer la routine';
  readonly editRoutine = 'Modifier la routine';
  readonly todayLabel = "aujourd'hui";
  /**
   * French weekday names are lower-case inside a sentence, so a screen that starts a line with one
   * has to capitalise it itself.
   */
  readonly weekdayName1 = 'lundi';
  readonly weekdayName2 = 'mardi';
  readonly weekdayName3 = 'mercredi';
  readonly weekdayName4 = 'jeudi';
  readonly weekdayName5 = 'vendredi';
  readonly weekdayName6 = 'samedi';
  readonly weekdayName7 = 'dimanche';
  readonly bedtime = 'Heure du coucher';
  readonly wakeUpTime = 'Heure du lever';
  activityAt(number: string): string {
    return `Activité ${number}`;
  }
  removeActivity(title: string): string {
    return `Supprimer l'activité « ${title} »`;
  }
  removeActivityAt(number: string): string {
    return `Supprimer l'activité ${number}`;
  }
  readonly addActivity = 'Ajouter une activité';
  readonly cancel = 'Annuler';
  readonly timePickerOk = 'Valider';
  readonly email = 'E-mail';
  readonly password = 'Mot de passe';
  readonly showPassword = 'Afficher le mot de passe';
  readonly hidePassword = 'Masquer le mot de passe';
  /**
   * The minimum is spelled out here and nothing links it to the validation, so both have to change
   * together.
   */
  readonly passwordShort = 'Au moins 6 caractères';
  readonly invalidEmail = 'Saisis une adresse e-mail valide';
  readonly signIn = 'Se connecter';
  readonly signUp = 'Créer un compte';
  readonly haveAccountSignIn = 'Déjà un compte ? Se connecter';
  readonly noAccountSignUp = "Pas encore de compte ? S'inscrire";
  readonly verifyTitle = 'Confirme ton e-mail';
  /**
   * Says where the code length is fixed in words; verifySentTo gives the same message with the
   * address, and resetCodeIncomplete repeats the number for password resets.
   */
  readonly verifySubtitle = "Nous t'avons envoyé un code à 6 chiffres";
  verifySentTo(email: string): string {
    return `Nous avons envoyé un code à 6 chiffres à ${email}`;
  }
  readonly verifyCodeLabel = 'Code reçu par e-mail';
  readonly verifyButton = 'Confirmer';
  readonly verifyResend = 'Renvoyer le code';
  /**
   * The seconds are printed as given, so 90 reads «90 s» and not a minute and a half. Counting
   * down and stopping at zero are left to the caller.
   */
  verifyResendIn(seconds: number): string {
    return `Renvoyer dans ${seconds} s`;
  }
  readonly verifySentAgain = 'Code renvoyé — vérifie ta boîte de réception';
  readonly verifyWrong = 'Code incorrect ou expiré';
  readonly verifyDone = 'E-mail confirmé ✅';
  /**
   * Has the same text as logout but its own key, so the wording on the verification screen can
   * change without touching the profile.
   */
  readonly verifyLogout = 'Se déconnecter';
  readonly logout = 'Se déconnecter';
  readonly profileTitle = 'Ton profil';
  readonly planFree = 'Offre gratuite';
  readonly planPro = 'Abonnement Pro';
  /**
   * Masculine because it describes «Abonnement» in planPro. «Jusqu'au» includes the article, so
   * the date must not bring its own.
   */
  activeUntil(date: string): string {
    return `actif jusqu'au ${date}`;
  }
  /**
   * Numbers are inserted without digit grouping, so a limit of 1000 appears as «1000». The amount
   * used comes before the limit.
   */
  storiesUsed(used: number, limit: number): string {
    return `Histoires ce mois-ci : ${used} sur ${limit}`;
  }
  readonly themeTitle = 'Apparence';
  readonly themeLight = 'Clair';
  readonly themeDark = 'Sombre';
  readonly themeSystem = 'Système';
  readonly notifTitle = 'Notifications';
  readonly notifMorning = 'Résumé du matin';
  readonly notifEvening = 'Rappel du bilan du soir';
  notifMorningBody(title: string): string {
    return `Commence par : ${title}`;
  }
  notifDueTomorrow(title: string): string {
    return `Échéance demain : ${title}`;
  }
  /**
   * The title follows a colon instead of being woven into the sentence, so no article or agreement
   * depends on what the user typed.
   */
  notifDueToday(title: string): string {
    return `Échéance aujourd'hui : ${title}`;
  }
  readonly feedbackTitle = 'Aide-nous à améliorer Plumwick';
  readonly feedbackHint = "Décris ce qui n'a pas marché ou ce que tu aimerais voir";
  readonly feedbackBug = 'Signaler un bug';
  readonly feedbackIdea = 'Proposer une idée';
  readonly feedbackSend = 'Envoyer';
  readonly feedbackThanks = 'Merci ! Nous lisons chaque message.';
  readonly feedbackTooShort = "Écris un peu plus, s'il te plaît";
  readonly updateTitle = "Mise à jour de l'appli";
  readonly updateCheck = 'Rechercher des mises à jour';
  readonly updateIdleHint = 'Rechercher une nouvelle version';
  readonly updateLatest = 'Tu as la dernière version';
  updateAvailable(version: string): string {
    return `Version ${version} disponible`;
  }
  readonly updateDownload = 'Télécharger et installer';
  /**
   * The unit is «Mo», the French form of MB, so the arguments must be bare figures; text such as
   * «12 MB» would show two units.
   */
  updateDownloading(receivedMb: string, totalMb: string): string {
    return `Téléchargement… ${receivedMb} sur ${totalMb} Mo`;
  }
  readonly updateOpened =
    "Programme d'installation ouvert — confirme l'installation dans la boîte de dialogue Android. Si le système demande une autorisation, autorise l'installation depuis cette appli.";
  readonly updateRecheck = 'Vérifier à nouveau';
  readonly updateReopen = "Rouvrir le programme d'installation";

  readonly signOutUnsentTitle = 'Modifications pas encore enregistrées';
  /**
   * Warns that signing out loses the changes, so it is only accurate while edits are unsent and
   * the device is offline. SignOutDiscard is the matching label for going ahead anyway.
   */
  readonly signOutUnsentText =
    "Tes dernières modifications du plan ne sont pas encore arrivées sur le serveur, et il n'y a pas de connexion pour l'instant. Si tu te déconnectes, elles seront perdues.";
  readonly signOutDiscard = 'Se déconnecter quand même';
  /**
   * For notifications that have been turned off, where the remedy is in the settings;
   * notifNotAllowed is for permission that has still to be granted.
   */
  readonly notifBlocked =
    "Les notifications sont désactivées pour cette appli : les rappels ne s'afficheront pas.";
  readonly notifOpenSettings = 'Ouvrir les réglages';
  readonly usageBarLabel = 'Histoires utilisées ce mois-ci';
  readonly updateSavedWeb =
    'Le paquet a été enregistré comme téléchargement. Ouvre-le sur ton téléphone Android pour installer la mise à jour.';
  readonly updateSaveAgain = 'Enregistrer à nouveau le paquet';
  readonly updateProgressLabel = 'Progression du téléchargement';
  feedbackCount(count: number, max: number): string {
    return `${count} caractères sur ${max}`;
  }
  /**
   * Promises that finished tasks leave on their own after four weeks. That period is text only,
   * and changing it here changes no behaviour.
   */
  readonly errPlanFull =
    "Le plan est plein. Supprime des tâches terminées ou anciennes pour faire de la place ; les tâches terminées sont aussi retirées d'elles-mêmes après quatre semaines.";

  readonly forgotPassword = 'Mot de passe oublié ?';
  readonly resetTitle = 'Réinitialiser le mot de passe';
  readonly resetLead =
    "Saisis l'e-mail de ton compte : nous t'enverrons un code pour choisir un nouveau mot de passe.";
  readonly resetSendCode = 'Envoyer le code';
  /**
   * Phrased with «si» so that the same message holds whether or not the address is registered; a
   * separate wording for each case would reveal which applies.
   */
  readonly resetCodeSent = 'Si un compte existe pour cette adresse, un code est en route.';
  readonly resetNewPassword = 'Nouveau mot de passe';
  readonly resetSubmit = 'Enregistrer le nouveau mot de passe';
  /**
   * «Connexion réussie» reports a completed sign-in, so show it after the new session exists and
   * not merely after the password is stored.
   */
  readonly resetDone = 'Mot de passe modifié — connexion réussie';
  readonly resetCodeIncomplete = 'Saisis le code à 6 chiffres reçu par e-mail';
  readonly resetPasswordRefused = 'Ce mot de passe ne peut pas être utilisé. Choisis-en un autre.';
  readonly resetOtherEmail = 'Utiliser une autre adresse';
  readonly resetBackToSignIn = 'Retour à la connexion';
  readonly notifNotAllowed =
    "Les rappels ne s'afficheront qu'une fois les notifications autorisées.";
  readonly notifAllow = 'Autoriser les notifications';
}

/*
 * Supplies the app's Russian interface text behind the same AppLocalizations contract as the other
 * languages. Fixed wording sits in readonly fields, and methods fill values into sentences.
 * Russian needs up to three forms after a number, so counting methods first turn the count into a
 * category with pluralCategory, then hand it to one of the module-level helpers that pick a noun
 * or a whole phrase. The character counter is the exception and chooses between two forms itself.
 * The helpers hold no state and the methods change none, so the order of calls does not matter.
 */
import type { AppLocalizations } from './AppLocalizations';
import { pluralCategory, type PluralCategory } from './plural';

/** Russian "many" and "other" share the genitive plural. */
function streakNoun(category: PluralCategory): string {
  // The category depends on the last two digits, not on size: 21 is 'one' and gives "день", 22 is
  // 'few' and gives "дня", but 11 and 12 are 'many' and fall to the default.
  switch (category) {
    case 'one':
      return 'день';
    case 'few':
      return 'дня';
    default:
      return 'дней';
  }
}

/** The form for a count: one (1, 21), few (2–4, 22–24), many (0, 5–20, 25–30). */
function byCount(category: PluralCategory, [one, few, many]: [string, string, string]): string {
  // The tuple must be ordered one, few, many. All three entries are plain strings, so swapped
  // forms would compile and simply show the wrong grammar.
  if (category === 'one') return one;
  // The last form also serves 'other', which CLDR uses for Russian fractions, so no category is
  // left without text.
  return category === 'few' ? few : many;
}

/** Accusative after "через": минуту, минуты, минут. */
function minuteNoun(category: PluralCategory): string {
  // Differs from the nominative only in the first form, "минуту" instead of "минута", so this
  // helper does not fit a sentence that needs the plain nominative.
  switch (category) {
    case 'one':
      return 'минуту';
    case 'few':
      return 'минуты';
    default:
      return 'минут';
  }
}

/**
 * The compiler checks the class against the interface, so a required key that is absent here fails
 * the build instead of showing up as a blank label. Methods that count read this.localeName and
 * therefore have to be called on the instance, not as detached functions.
 */
export class AppLocalizationsRu implements AppLocalizations {
  /**
   * The inferred literal type 'ru' is what pluralCategory accepts as a SupportedLocale, and the
   * value selects the Russian rules. An annotation of string would break those calls at compile
   * time.
   */
  readonly localeName = 'ru';

  readonly navNow = 'Сейчас';
  readonly scheduleTab = 'График';
  readonly navStory = 'История';
  readonly navProfile = 'Профиль';
  readonly mainNavigation = 'Основная навигация';
  readonly tagline = 'Разгрузите голову — получите план';
  readonly aboutTitle = 'О приложении';
  /**
   * The newline separates the app name from the description and must survive rendering.
   */
  readonly aboutText =
    'Plumwick\nРасскажите, что происходит, — ИИ составит один план, который растёт с каждой историей.';
  readonly planTitle = 'План';
  readonly editPlan = 'Изменить план';
  readonly saveButton = 'Сохранить';
  readonly later = 'Позже';
  readonly nowLabel = 'сейчас';
  readonly refresh = 'Обновить';
  readonly loading = 'Загрузка…';
  readonly back = 'Назад';
  readonly errNoConnection = 'Нет связи с сервером. Проверьте интернет.';
  readonly errTimeout = 'Сервер слишком долго не отвечал. Попробуйте ещё раз.';
  readonly errAiTimeout = 'ИИ думал слишком долго. Попробуйте ещё раз.';
  readonly errAiFailed = 'ИИ не смог обработать историю. Попробуйте сформулировать иначе.';
  readonly errNoPlan = 'Сначала расскажите свою историю';
  readonly errAuth = 'Сессия истекла — войдите снова';
  readonly errVerify = 'Подтвердите почту, чтобы пользоваться Plumwick';
  readonly errLimit = 'Достигнут месячный лимит историй (бесплатный тариф)';
  readonly errBusy = 'Сервис занят, попробуйте через минуту';
  readonly errEmailTaken = 'Эта почта уже зарегистрирована';
  readonly errRegLimit = 'Сейчас слишком много регистраций, попробуйте позже';
  readonly errDisposable = 'Используйте постоянную почту, а не временную';
  /**
   * Does not say which of the two was wrong, so it gives no hint that the address exists.
   */
  readonly errWrongCredentials = 'Неверная почта или пароль';
  readonly errCheckInput = 'Проверьте почту и пароль';
  readonly errFeedbackLimit = 'Слишком много сообщений за сегодня. Попробуйте завтра.';
  readonly errServer = 'На сервере что-то пошло не так. Попробуйте позже.';
  /**
   * 1 gives "через 1 минуту", 3 gives "через 3 минуты", 5 and 11 give "через 5 минут" and "через
   * 11 минут". The rest of the sentence does not change with the count.
   */
  errTooManyAttempts(minutes: number): string {
    const noun = minuteNoun(pluralCategory(this.localeName, minutes));
    return `Слишком много попыток. Попробуйте через ${minutes} ${noun}.`;
  }
  /**
   * The error follows a colon unchanged, so it needs no particular case but should already be in
   * Russian.
   */
  saveFailed(error: string): string {
    return `Не удалось сохранить: ${error}`;
  }
  readonly offlineBanner = 'Нет сети — показан сохранённый план';
  readonly savedOffline = 'Сохранено офлайн — синхронизируется, когда появится сеть';
  readonly synced = 'Синхронизировано ✓';
  readonly storyTitle = 'Что у вас происходит?';
  /**
   * Joined from three paragraphs with blank lines between them; the middle one is a sample story
   * in quotation marks. A view that drops newlines would merge them.
   */
  readonly storyHint =
    'Просто расскажите, что происходит, — как есть, потоком.' +
    '\n\n' +
    'Например: «отчёт почти готов, остались только выводы. записал кота к ветеринару на завтра. жена хочет в ресторан в субботу…»' +
    '\n\n' +
    'Новая история не создаёт новый план — она дополняет ваш единый план, а выполненное отмечается автоматически.';
  readonly storyButton = 'Добавить в план';
  readonly tooShort = 'Расскажите чуть подробнее — хотя бы пару фраз';
  readonly writeMore = 'Напишите хотя бы пару фраз';
  readonly readyToSend = 'Можно отправлять';
  readonly listening = 'Слушаю… говорите свободно';
  readonly micTooltip = 'Надиктовать';
  readonly stopDictation = 'Остановить диктовку';
  readonly sendStory = 'Отправить';
  readonly speechUnavailable = 'Распознавание речи недоступно на этом устройстве';
  readonly emptyTitle = 'Голова полна, план пуст';
  readonly emptyText =
    'Расскажите, что происходит, — ИИ превратит это в один живой план. Каждая новая история дополняет тот же план, а не создаёт новый.';
  readonly emptyButton = 'Рассказать, что происходит';
  readonly aiWorking = 'Работаем над вашим планом';
  /**
   * The numbers give the order in which the steps make sense, from reading the story to assembling
   * the plan. The aiWeekStage texts form a separate series for the weekly schedule.
   */
  readonly aiStage1 = 'Читаю вашу историю…';
  readonly aiStage2 = 'Ищу цели и задачи…';
  readonly aiStage3 = 'Оцениваю время…';
  readonly aiStage4 = 'Собираю план…';
  readonly aiWeekStage1 = 'Смотрю ваши свободные часы…';
  readonly aiWeekStage2 = 'Раскладываю задачи по дням…';
  readonly aiWeekStage3 = 'Учитываю ваши занятия…';
  readonly aiWeekStage4 = 'Завершаю неделю…';
  readonly aiWaitHint = 'Обычно занимает 20–60 секунд';
  /**
   * The abbreviation "с" is the same after any number, so the three forms of "секунда" are not
   * needed: "1 с", "3 с", "25 с".
   */
  aiElapsed(seconds: number): string {
    return `${seconds} с`;
  }
  readonly priorityHigh = 'срочно';
  readonly priorityMedium = 'обычно';
  readonly priorityLow = 'потом';
  /**
   * "До" takes the genitive. A date such as "5 мая" fits as it stands, but a nominative weekday
   * name such as "среда" would not.
   */
  byDate(date: string): string {
    return `до ${date}`;
  }
  readonly repeatDaily = 'каждый день';
  readonly repeatMonthly = 'каждый месяц';
  repeatEach(day: string): string {
    return `каждый ${day}`;
  }
  /**
   * Both "×" and the abbreviated "нед." are invariable, so 1, 3 and 5 share a single pattern.
   */
  repeatTimesWeek(count: number): string {
    return `${count}× / нед.`;
  }
  minutesShort(minutes: number): string {
    return `${minutes} мин`;
  }
  /**
   * Index 1 is Monday and 7 is Sunday, the same as in weekdayName1 to weekdayName7. The two sets
   * must stay aligned, and a Sunday of 0 from Date.getDay() has to become 7.
   */
  readonly weekday1 = 'Пн';
  readonly weekday2 = 'Вт';
  readonly weekday3 = 'Ср';
  readonly weekday4 = 'Чт';
  readonly weekday5 = 'Пт';
  readonly weekday6 = 'Сб';
  readonly weekday7 = 'Вс';
  readonly addGoal = 'Добавить цель';
  readonly addTask = 'Добавить задачу';
  readonly addStep = 'Добавить шаг';
  /**
   * Takes the position as text, so the caller decides how nested items are numbered: "3" gives
   * "Название цели 3".
   */
  editGoalTitle(number: string): string {
    return `Название цели ${number}`;
  }
  editTaskTitle(number: string): string {
    return `Название задачи ${number}`;
  }
  editStepTitle(number: string): string {
    return `Название шага ${number}`;
  }
  /**
   * The quotation marks let the title stay in whatever form the user typed, since Russian would
   * otherwise expect it to inflect within the sentence.
   */
  editRemoveGoal(title: string): string {
    return `Удалить цель «${title}»`;
  }
  editRemoveTask(title: string): string {
    return `Удалить задачу «${title}»`;
  }
  editRemoveStep(title: string): string {
    return `Удалить шаг «${title}»`;
  }
  /**
   * The variants ending in At name an item by position, which still identifies it when its title
   * is empty and the quoted form would show only «».
   */
  editRemoveGoalAt(number: string): string {
    return `Удалить цель ${number}`;
  }
  editRemoveTaskAt(number: string): string {
    return `Удалить задачу ${number}`;
  }
  editRemoveStepAt(number: string): string {
    return `Удалить шаг ${number}`;
  }
  readonly allDoneCelebrate = 'Все шаги выполнены! Отличная работа.';
  readonly changesTitle = 'Что изменила эта история';
  readonly changesNone = 'Эта история не изменила ни целей, ни задач';
  /**
   * Adjective and noun both change, so whole phrases are passed: 1 and 21 give "1 новая цель" and
   * "21 новая цель", 3 gives "3 новые цели", 0 and 11 give "0 новых целей" and "11 новых целей".
   * All three strings are built before byCount returns one.
   */
  changesNewGoals(count: number): string {
    return byCount(pluralCategory(this.localeName, count), [
      `${count} новая цель`,
      `${count} новые цели`,
      `${count} новых целей`,
    ]);
  }
  changesNewTasks(count: number): string {
    return byCount(pluralCategory(this.localeName, count), [
      `${count} новая задача`,
      `${count} новые задачи`,
      `${count} новых задач`,
    ]);
  }
  /**
   * The participle changes along with the noun: 1 gives "1 шаг выполнен", 2 gives "2 шага
   * выполнены", and 5 gives "5 шагов выполнено", where the neuter singular goes with the genitive
   * plural. Swapping the noun alone would not be enough.
   */
  changesDoneSteps(count: number): string {
    return byCount(pluralCategory(this.localeName, count), [
      `${count} шаг выполнен`,
      `${count} шага выполнены`,
      `${count} шагов выполнено`,
    ]);
  }
  /**
   * Same pattern with the masculine "срок": 22 is 'few' and gives "22 срока перенесены", while 12
   * is 'many' and gives "12 сроков перенесено".
   */
  changesMovedDeadlines(count: number): string {
    return byCount(pluralCategory(this.localeName, count), [
      `${count} срок перенесён`,
      `${count} срока перенесены`,
      `${count} сроков перенесено`,
    ]);
  }
  /**
   * "Задача" is feminine, so only the first form has "удалена"; 4 gives "4 задачи удалены" and 14
   * gives "14 задач удалено".
   */
  changesRemovedTasks(count: number): string {
    return byCount(pluralCategory(this.localeName, count), [
      `${count} задача удалена`,
      `${count} задачи удалены`,
      `${count} задач удалено`,
    ]);
  }
  /**
   * The labels agree with different nouns: "Новая" with the feminine "цель" and "задача",
   * "Выполнен" with the masculine "шаг", "Удалена" with "задача". Using one for another kind of
   * item would need a different ending.
   */
  readonly changeNew = 'Новая';
  readonly changeDone = 'Выполнен';
  readonly changeMoved = 'Срок изменён';
  readonly changeRemoved = 'Удалена';
  changeIn(title: string, parent: string): string {
    return `«${title}» в «${parent}»`;
  }
  /**
   * The old date comes first and the new one second, and both are strings, so a swap would go
   * unnoticed by the compiler. "3 мая" and "8 мая" end the text with "с 3 мая на 8 мая".
   */
  changeDeadlineMoved(title: string, from: string, to: string): string {
    return `«${title}»: с ${from} на ${to}`;
  }
  changeDeadlineSet(title: string, to: string): string {
    return `«${title}»: теперь до ${to}`;
  }
  /**
   * Takes no date because none remains; changeDeadlineSet is the counterpart for a deadline that
   * now applies.
   */
  changeDeadlineDropped(title: string): string {
    return `«${title}»: срока больше нет`;
  }
  readonly undo = 'Отменить';
  readonly undoStory = 'Отменить эту историю';
  readonly storyUndone = 'История отменена';
  readonly errAlreadyUndone = 'Эта история уже отменена';
  readonly errUndoGone = 'Эту историю уже нельзя отменить';
  checkinQuestion(title: string): string {
    return `Вы сделали «${title}»?`;
  }
  /**
   * Shares its wording with blockStatusDone, but the neighbouring buttons do not: "Пропустить" is
   * an action and "Пропущено" a state. The two groups should not be merged.
   */
  readonly didIt = 'Сделано';
  readonly skipIt = 'Пропустить';
  readonly moveIt = 'Перенести на завтра';
  readonly checkinLater = 'Позже';
  readonly reviewTitle = 'Вечерний обзор';
  readonly reviewSubtitle = 'Как прошёл день? 30 секунд — и план в порядке';
  readonly reviewAsk = 'Что сделано сегодня? Что появилось нового?';
  readonly reviewHint =
    'Например: «закончил отчёт и позвонил ветеринару. появилась новая задача на завтра, а в зал так и не сходил»';
  readonly reviewButton = 'Подвести итоги дня';
  readonly reviewDone = 'Итоги подведены — до завтра 🌙';
  /**
   * Only the noun inflects, as "подряд" is an adverb: 1 gives "1 день подряд", 3 gives "3 дня
   * подряд", 11 gives "11 дней подряд".
   */
  streakDays(count: number): string {
    return `${count} ${streakNoun(pluralCategory(this.localeName, count))} подряд`;
  }
  readonly streakHint = 'Активные дни подряд: рассказывайте истории или отмечайте шаги каждый день';
  readonly planWeek = 'Спланировать неделю';
  readonly replanWeek = 'Перепланировать неделю';
  readonly planningWeek = 'Раскладываю вашу неделю…';
  /**
   * Repeats the text of planWeek inside quotation marks as a separate literal. If the button is
   * renamed, this sentence must change with it.
   */
  readonly noSchedule =
    'На сегодня плана пока нет — нажмите «Спланировать неделю», чтобы разложить задачи по часам';
  readonly adjustSchedule = 'Скорректировать';
  readonly adjustHint = 'Что изменить? Например: «больше времени на отчёт, перенести зал на вечер»';
  readonly adjustLabel = 'Пожелание на неделю';
  readonly rebuild = 'Перестроить';
  readonly addToCalendar = 'Добавить в Google Календарь';
  readonly calendarFailed = 'Не удалось открыть Google Календарь';
  readonly blockStatusDone = 'Сделано';
  readonly blockStatusSkipped = 'Пропущено';
  readonly blockStatusMoved = 'Перенесено на завтра';
  readonly kindTask = 'Задача';
  readonly kindWork = 'Работа';
  readonly kindStudy = 'Учёба';
  readonly kindRoutine = 'Занятие';
  readonly kindHealth = 'Здоровье';
  readonly kindPersonal = 'Личное';
  readonly kindBreak = 'Перерыв';
  readonly kindSleep = 'Сон';
  readonly activityTitle = 'Дело';
  readonly activityFrom = 'С';
  readonly activityTo = 'До';
  readonly routineTitle = 'Ваш обычный распорядок';
  readonly routineHint =
    'Когда вы спите и какие у вас регулярные занятия? Приложение будет планировать с их учётом.';
  /**
   * Forms one phrase with sleepTo around the chosen times, as in "Сон с 23:00 до 7:00".
   */
  readonly sleepFrom = 'Сон с';
  readonly sleepTo = 'до';
  readonly saveRoutine = 'Сохранить распорядок';
  readonly editRoutine = 'Изменить распорядок';
  readonly todayLabel = 'сегодня';
  /**
   * Lower case and nominative, as Russian writes weekday names. They suit a label but not a
   * position after a preposition that requires another case.
   */
  readonly weekdayName1 = 'понедельник';
  readonly weekdayName2 = 'вторник';
  readonly weekdayName3 = 'среда';
  readonly weekdayName4 = 'четверг';
  readonly weekdayName5 = 'пятница';
  readonly weekdayName6 = 'суббота';
  readonly weekdayName7 = 'воскресенье';
  readonly bedtime = 'Время отхода ко сну';
  readonly wakeUpTime = 'Время подъёма';
  activityAt(number: string): string {
    return `Дело ${number}`;
  }
  removeActivity(title: string): string {
    return `Удалить дело «${title}»`;
  }
  removeActivityAt(number: string): string {
    return `Удалить дело ${number}`;
  }
  readonly addActivity = 'Добавить дело';
  readonly cancel = 'Отмена';
  readonly timePickerOk = 'Готово';
  readonly email = 'Почта';
  readonly password = 'Пароль';
  readonly showPassword = 'Показать пароль';
  readonly hidePassword = 'Скрыть пароль';
  /**
   * The 6 is part of the wording and does not come from the validation rule, so the two have to be
   * changed together.
   */
  readonly passwordShort = 'Не менее 6 символов';
  readonly invalidEmail = 'Введите корректный адрес почты';
  readonly signIn = 'Войти';
  readonly signUp = 'Создать аккаунт';
  readonly haveAccountSignIn = 'Уже есть аккаунт? Войти';
  readonly noAccountSignUp = 'Нет аккаунта? Регистрация';
  readonly verifyTitle = 'Подтвердите почту';
  /**
   * Like verifySentTo but without an address. The length of the code is repeated there and in
   * resetCodeIncomplete, and the three must agree.
   */
  readonly verifySubtitle = 'Мы отправили вам 6-значный код';
  verifySentTo(email: string): string {
    return `Мы отправили 6-значный код на ${email}`;
  }
  readonly verifyCodeLabel = 'Код из письма';
  readonly verifyButton = 'Подтвердить';
  readonly verifyResend = 'Отправить код ещё раз';
  /**
   * The abbreviated unit avoids a plural lookup, so 30 gives "Отправить через 30 с" and 1 gives
   * "Отправить через 1 с".
   */
  verifyResendIn(seconds: number): string {
    return `Отправить через ${seconds} с`;
  }
  readonly verifySentAgain = 'Код отправлен ещё раз — проверьте почту';
  readonly verifyWrong = 'Неверный или просроченный код';
  readonly verifyDone = 'Почта подтверждена ✅';
  readonly verifyLogout = 'Выйти';
  readonly logout = 'Выйти';
  readonly profileTitle = 'Ваш профиль';
  readonly planFree = 'Бесплатный тариф';
  readonly planPro = 'Подписка Pro';
  /**
   * The feminine "активна" agrees with "Подписка" in planPro, and the lower case lets it follow
   * that title.
   */
  activeUntil(date: string): string {
    return `активна до ${date}`;
  }
  /**
   * Putting the noun before the colon frees it from agreeing with the numbers: 1 and 10 give
   * "Историй в этом месяце: 1 из 10".
   */
  storiesUsed(used: number, limit: number): string {
    return `Историй в этом месяце: ${used} из ${limit}`;
  }
  readonly themeTitle = 'Оформление';
  /**
   * Feminine endings agree with an implied "тема", although the heading in themeTitle uses another
   * word.
   */
  readonly themeLight = 'Светлая';
  readonly themeDark = 'Тёмная';
  readonly themeSystem = 'Как в системе';
  readonly notifTitle = 'Уведомления';
  readonly notifMorning = 'Утренняя сводка';
  readonly notifEvening = 'Напоминание о вечернем обзоре';
  /**
   * The colon lets the title keep its own form; directly after "с" it would have to be put in the
   * genitive.
   */
  notifMorningBody(title: string): string {
    return `Начните с: ${title}`;
  }
  notifDueTomorrow(title: string): string {
    return `Срок завтра: ${title}`;
  }
  notifDueToday(title: string): string {
    return `Срок сегодня: ${title}`;
  }
  readonly feedbackTitle = 'Помогите сделать Plumwick лучше';
  readonly feedbackHint = 'Опишите, что пошло не так или что вы хотели бы увидеть';
  readonly feedbackBug = 'Сообщить об ошибке';
  readonly feedbackIdea = 'Предложить идею';
  readonly feedbackSend = 'Отправить';
  readonly feedbackThanks = 'Спасибо! Мы читаем каждое сообщение.';
  readonly feedbackTooShort = 'Напишите, пожалуйста, чуть подробнее';
  readonly updateTitle = 'Обновление приложения';
  readonly updateCheck = 'Проверить обновления';
  readonly updateIdleHint = 'Проверить, есть ли новая версия';
  readonly updateLatest = 'У вас последняя версия';
  updateAvailable(version: string): string {
    return `Доступна версия ${version}`;
  }
  readonly updateDownload = 'Скачать и установить';
  /**
   * The sizes are already formatted text, and "МБ" is written once for both. Received comes before
   * total, and swapping them would still compile.
   */
  updateDownloading(receivedMb: string, totalMb: string): string {
    return `Загружаю обновление… ${receivedMb} из ${totalMb} МБ`;
  }
  readonly updateOpened =
    'Установщик открыт — подтвердите установку в окне Android. Если система запросит разрешение, разрешите установку из этого приложения.';
  readonly updateRecheck = 'Проверить снова';
  readonly updateReopen = 'Открыть установщик снова';

  readonly signOutUnsentTitle = 'Изменения ещё не сохранены';
  readonly signOutUnsentText =
    'Последние изменения плана ещё не дошли до сервера, а соединения сейчас нет. Если выйти, они пропадут.';
  readonly signOutDiscard = 'Всё равно выйти';
  /**
   * Applies when notifications are switched off and points to the settings through
   * notifOpenSettings. notifNotAllowed goes with notifAllow, where permission can still be
   * requested.
   */
  readonly notifBlocked =
    'Уведомления для этого приложения выключены, поэтому напоминания не появятся.';
  readonly notifOpenSettings = 'Открыть настройки';
  readonly usageBarLabel = 'Истории за этот месяц';
  readonly updateSavedWeb =
    'Пакет сохранён как загрузка. Откройте его на телефоне Android, чтобы установить обновление.';
  readonly updateSaveAgain = 'Сохранить пакет снова';
  readonly updateProgressLabel = 'Ход загрузки';
  /**
   * The noun agrees with max, which it follows, and count has no influence. Two forms are enough
   * because the genitive plural serves 'few' and 'many' alike: a max of 3 gives "из 3 символов",
   * 21 gives "из 21 символа". byCount would expect three.
   */
  feedbackCount(count: number, max: number): string {
    // "Из" takes the genitive: из 1 символа, из 4000 символов.
    const noun = pluralCategory(this.localeName, max) === 'one' ? 'символа' : 'символов';
    return `${count} из ${max} ${noun}`;
  }
  /**
   * The period of four weeks is plain text and has to be updated together with the actual
   * archiving rule.
   */
  readonly errPlanFull =
    'План заполнен. Удалите выполненные или старые задачи, чтобы освободить место; выполненные задачи и сами уходят в архив через четыре недели.';

  readonly forgotPassword = 'Забыли пароль?';
  readonly resetTitle = 'Сброс пароля';
  readonly resetLead = 'Введите почту своего аккаунта — мы пришлём код, чтобы задать новый пароль.';
  readonly resetSendCode = 'Отправить код';
  /**
   * Worded with "Если" so that the reply is the same whether or not the account exists; a
   * translation edit must keep that condition.
   */
  readonly resetCodeSent = 'Если аккаунт с этим адресом существует, код уже в пути.';
  readonly resetNewPassword = 'Новый пароль';
  readonly resetSubmit = 'Задать новый пароль';
  readonly resetDone = 'Пароль изменён — вы вошли в аккаунт';
  readonly resetCodeIncomplete = 'Введите 6-значный код из письма';
  readonly resetPasswordRefused = 'Этот пароль нельзя использовать. Выберите другой.';
  readonly resetOtherEmail = 'Указать другую почту';
  readonly resetBackToSignIn = 'Вернуться ко входу';
  readonly notifNotAllowed = 'Напоминания появятся, только когда вы разрешите уведомления.';
  readonly notifAllow = 'Разрешить уведомления';
}

/*
 * Supplies the Spanish interface text as a single object: fixed wording sits in readonly fields,
 * and wording that depends on a value comes from small methods that return a finished string.
 * Nothing here changes after construction, so the methods can be called in whatever order suits
 * the screen. Where a noun changes with its number, the method passes localeName and the count to
 * pluralCategory and picks the singular or plural form from the answer. The remaining methods
 * insert their arguments as they come, so dates, sizes and numbering must arrive already formatted
 * for Spanish readers.
 */
import type { AppLocalizations } from './AppLocalizations';
import { pluralCategory } from './plural';

/**
 * The implements clause makes the compiler reject this class when a member of AppLocalizations is
 * absent or has an incompatible type, so a key added there must be added here too. The strings are
 * instance properties while the methods live on the prototype, so spreading an instance into a
 * plain object copies the texts and loses the methods. The user is addressed as tú («Revisa»,
 * «Inténtalo»); a new text using usted would clash.
 */
export class AppLocalizationsEs implements AppLocalizations {
  /**
   * The counting methods read this tag through this, so they must be called on the instance. One
   * pulled out into a bare variable runs with this undefined and throws instead of returning text.
   */
  readonly localeName = 'es';

  readonly navNow = 'Ahora';
  readonly scheduleTab = 'Horario';
  readonly navStory = 'Contar';
  readonly navProfile = 'Perfil';
  readonly mainNavigation = 'Navegación principal';
  readonly tagline = 'Vacía tu cabeza — obtén un plan';
  readonly aboutTitle = 'Acerca de';
  /**
   * The \n is a real line break that puts the app name on its own line above the description; a
   * view that collapses whitespace would run the two together.
   */
  readonly aboutText =
    'Plumwick\nCuenta lo que pasa — la IA crea un único plan que crece con cada historia.';
  readonly planTitle = 'Plan';
  readonly editPlan = 'Editar plan';
  readonly saveButton = 'Guardar';
  readonly later = 'Más tarde';
  readonly nowLabel = 'ahora';
  readonly refresh = 'Actualizar';
  readonly loading = 'Cargando…';
  readonly back = 'Atrás';
  readonly errNoConnection = 'Sin conexión con el servidor. Revisa tu conexión a internet.';
  readonly errTimeout = 'El servidor tardó demasiado. Inténtalo de nuevo.';
  readonly errAiTimeout = 'La IA tardó demasiado en pensar. Inténtalo de nuevo.';
  readonly errAiFailed = 'La IA no pudo procesar la historia. Prueba a reformularla.';
  readonly errNoPlan = 'Primero cuenta tu historia';
  readonly errAuth = 'La sesión caducó — vuelve a iniciar sesión';
  readonly errVerify = 'Confirma tu correo para usar Plumwick';
  /**
   * Mentions the free plan in the text itself, so it fits only a limit that belongs to that plan.
   */
  readonly errLimit = 'Alcanzaste el límite mensual de historias (plan gratuito)';
  readonly errBusy = 'El servicio está ocupado, inténtalo dentro de un minuto';
  readonly errEmailTaken = 'Este correo ya está registrado';
  readonly errRegLimit = 'Demasiados registros ahora mismo, inténtalo más tarde';
  readonly errDisposable = 'Usa un correo permanente, no uno temporal';
  /**
   * Covers both fields in one message and leaves open which of them was wrong.
   */
  readonly errWrongCredentials = 'Correo o contraseña incorrectos';
  readonly errCheckInput = 'Revisa el correo y la contraseña';
  readonly errFeedbackLimit = 'Demasiados mensajes por hoy. Inténtalo de nuevo mañana.';
  readonly errServer = 'Algo salió mal en el servidor. Inténtalo más tarde.';
  /**
   * Only the noun varies, so it is chosen first and then placed after the number. With 5 minutes
   * the category is not 'one' and the text ends in «5 minutos». The value is not rounded: 2.5
   * would appear as «2.5 minutos», so pass whole minutes.
   */
  errTooManyAttempts(minutes: number): string {
    const noun = pluralCategory(this.localeName, minutes) === 'one' ? 'minuto' : 'minutos';
    return `Demasiados intentos. Inténtalo de nuevo en ${minutes} ${noun}.`;
  }
  /**
   * The error text goes in untranslated after the colon, so it should already be something a
   * Spanish reader can understand.
   */
  saveFailed(error: string): string {
    return `No se pudo guardar: ${error}`;
  }
  readonly offlineBanner = 'Sin conexión — se muestra tu plan guardado';
  readonly savedOffline = 'Guardado sin conexión — se sincronizará cuando vuelva la conexión';
  readonly synced = 'Sincronizado ✓';
  readonly storyTitle = '¿Qué está pasando en tu vida?';
  /**
   * The two '\n\n' pieces leave blank lines between three paragraphs: the invitation, the sample
   * story and the note about the single plan. Lose one and the neighbouring paragraphs join
   * without even a space, because the pieces carry none at their ends.
   */
  readonly storyHint =
    'Solo cuenta lo que pasa — tal cual, como te salga.' +
    '\n\n' +
    'Por ejemplo: «casi termino el informe, solo faltan las conclusiones. mañana llevo al gato al veterinario, ya tengo cita. mi mujer quiere ir a un restaurante el sábado…»' +
    '\n\n' +
    'Una historia nueva no crea un plan nuevo — alimenta tu único plan, y lo que ya está hecho se marca automáticamente.';
  readonly storyButton = 'Añadir al plan';
  readonly tooShort = 'Cuenta un poco más — al menos un par de frases';
  readonly writeMore = 'Escribe al menos un par de frases';
  readonly readyToSend = 'Listo para enviar';
  readonly listening = 'Escuchando… habla con libertad';
  readonly micTooltip = 'Dictar';
  readonly stopDictation = 'Detener el dictado';
  readonly sendStory = 'Enviar';
  readonly speechUnavailable = 'El reconocimiento de voz no está disponible en este dispositivo';
  readonly emptyTitle = 'Cabeza llena, plan vacío';
  readonly emptyText =
    'Cuenta lo que pasa — la IA lo convierte en un único plan vivo. Cada historia nueva alimenta el mismo plan en lugar de crear otro.';
  readonly emptyButton = 'Contar lo que pasa';
  readonly aiWorking = 'Preparando tu plan';
  readonly aiStage1 = 'Leyendo tu historia…';
  readonly aiStage2 = 'Buscando metas y tareas…';
  readonly aiStage3 = 'Estimando el tiempo…';
  readonly aiStage4 = 'Armando el plan…';
  /**
   * A second set of four progress texts, about building the week rather than reading a story. The
   * numbers give the order in which they make sense, from looking at free hours to finishing.
   */
  readonly aiWeekStage1 = 'Revisando tus horas libres…';
  readonly aiWeekStage2 = 'Repartiendo las tareas día a día…';
  readonly aiWeekStage3 = 'Teniendo en cuenta tus clases…';
  readonly aiWeekStage4 = 'Terminando la semana…';
  /**
   * A fixed estimate, not derived from any measured time, so it has to be edited by hand if
   * typical waits change.
   */
  readonly aiWaitHint = 'Suele tardar 20–60 segundos';
  /**
   * Seconds are not converted to minutes: 75 gives «75 s». The unit is an abbreviation and needs
   * no plural choice.
   */
  aiElapsed(seconds: number): string {
    return `${seconds} s`;
  }
  readonly priorityHigh = 'urgente';
  readonly priorityMedium = 'normal';
  readonly priorityLow = 'después';
  /**
   * The article «el» is already in the template, so the date must come without one: «5 de mayo»
   * gives «para el 5 de mayo».
   */
  byDate(date: string): string {
    return `para el ${date}`;
  }
  readonly repeatDaily = 'cada día';
  readonly repeatMonthly = 'cada mes';
  /**
   * «Cada» takes a singular noun without an article, which suits the lower-case weekdayName
   * values: «lunes» gives «cada lunes».
   */
  repeatEach(day: string): string {
    return `cada ${day}`;
  }
  repeatTimesWeek(count: number): string {
    return `${count}× / semana`;
  }
  minutesShort(minutes: number): string {
    return `${minutes} min`;
  }
  /**
   * Numbering starts at 1 for Monday and ends at 7 for Sunday. JavaScript's getDay returns 0 for
   * Sunday, so its result needs converting before it can select one of these.
   */
  readonly weekday1 = 'Lun';
  readonly weekday2 = 'Mar';
  readonly weekday3 = 'Mié';
  readonly weekday4 = 'Jue';
  readonly weekday5 = 'Vie';
  readonly weekday6 = 'Sáb';
  readonly weekday7 = 'Dom';
  readonly addGoal = 'Añadir meta';
  readonly addTask = 'Añadir tarea';
  readonly addStep = 'Añadir paso';
  /**
   * Goal, task and step each have a full template because the grammar differs: «de la meta», «de
   * la tarea», but the contracted «del paso». A shared template with the noun passed in would get
   * the article wrong.
   */
  editGoalTitle(number: string): string {
    return `Título de la meta ${number}`;
  }
  editTaskTitle(number: string): string {
    return `Título de la tarea ${number}`;
  }
  editStepTitle(number: string): string {
    return `Título del paso ${number}`;
  }
  /**
   * Identifies the item by its title. An empty title would leave bare «» marks, whereas
   * editRemoveGoalAt names the goal by its number and needs no title.
   */
  editRemoveGoal(title: string): string {
    return `Quitar la meta «${title}»`;
  }
  editRemoveTask(title: string): string {
    return `Quitar la tarea «${title}»`;
  }
  editRemoveStep(title: string): string {
    return `Quitar el paso «${title}»`;
  }
  editRemoveGoalAt(number: string): string {
    return `Quitar la meta ${number}`;
  }
  editRemoveTaskAt(number: string): string {
    return `Quitar la tarea ${number}`;
  }
  editRemoveStepAt(number: string): string {
    return `Quitar el paso ${number}`;
  }
  readonly allDoneCelebrate = '¡Todos los pasos hechos! Buen trabajo.';
  readonly changesTitle = 'Qué cambió esta historia';
  readonly changesNone = 'Esta historia no cambió metas ni tareas';
  /**
   * Whole phrases are chosen because the adjective agrees as well as the noun: 1 gives «1 meta
   * nueva» and 3 gives «3 metas nuevas». Categories other than 'one' share the plural, so Spanish
   * zero reads «0 metas nuevas»; changesNone is the separate sentence for a story that changed
   * nothing.
   */
  changesNewGoals(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} meta nueva`
      : `${count} metas nuevas`;
  }
  changesNewTasks(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} tarea nueva`
      : `${count} tareas nuevas`;
  }
  changesDoneSteps(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} paso hecho`
      : `${count} pasos hechos`;
  }
  /**
   * In the plural only «fecha» and «cambiada» change; «límite» stays singular, giving «2 fechas
   * límite cambiadas».
   */
  changesMovedDeadlines(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} fecha límite cambiada`
      : `${count} fechas límite cambiadas`;
  }
  changesRemovedTasks(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} tarea eliminada`
      : `${count} tareas eliminadas`;
  }
  /**
   * The gender of these labels follows the noun they describe: «Nueva» fits meta and tarea,
   * «Hecho» fits paso, and «Eliminada» fits tarea. Using one for another kind of item would break
   * the agreement.
   */
  readonly changeNew = 'Nueva';
  readonly changeDone = 'Hecho';
  readonly changeMoved = 'Cambio de fecha';
  readonly changeRemoved = 'Eliminada';
  changeIn(title: string, parent: string): string {
    return `«${title}» en «${parent}»`;
  }
  /**
   * «Del» and «al» already contain the article, so both dates come without it: «3 de mayo» and «7
   * de mayo» give «del 3 de mayo al 7 de mayo». The old date goes before the new one, and since
   * both are strings the compiler cannot notice a swap.
   */
  changeDeadlineMoved(title: string, from: string, to: string): string {
    return `«${title}»: del ${from} al ${to}`;
  }
  /**
   * Has no earlier date to show, unlike changeDeadlineMoved, so it states only the new one.
   */
  changeDeadlineSet(title: string, to: string): string {
    return `«${title}»: ahora para el ${to}`;
  }
  changeDeadlineDropped(title: string): string {
    return `«${title}»: ya sin fecha límite`;
  }
  readonly undo = 'Deshacer';
  readonly undoStory = 'Deshacer esta historia';
  readonly storyUndone = 'Historia deshecha';
  readonly errAlreadyUndone = 'Esta historia ya se deshizo';
  readonly errUndoGone = 'Esta historia ya no se puede deshacer';
  /**
   * Spanish needs the opening «¿» as well as the closing mark, and both enclose the quoted title.
   */
  checkinQuestion(title: string): string {
    return `¿Hiciste «${title}»?`;
  }
  readonly didIt = 'Hecho';
  readonly skipIt = 'Omitir';
  readonly moveIt = 'Pasar a mañana';
  readonly checkinLater = 'Más tarde';
  readonly reviewTitle = 'Repaso de la noche';
  readonly reviewSubtitle = '¿Qué tal fue el día? 30 segundos — y el plan queda en orden';
  readonly reviewAsk = '¿Qué hiciste hoy? ¿Qué surgió?';
  readonly reviewHint =
    'Por ejemplo: «terminé el informe y llamé al veterinario. me salió una tarea nueva para mañana, y no fui al gimnasio»';
  readonly reviewButton = 'Cerrar el día';
  readonly reviewDone = 'Día cerrado — hasta mañana 🌙';
  streakDays(count: number): string {
    const noun = pluralCategory(this.localeName, count) === 'one' ? 'día' : 'días';
    return `${count} ${noun} seguidos`;
  }
  readonly streakHint = 'Días activos seguidos: cuenta historias o marca pasos cada día';
  readonly planWeek = 'Planificar mi semana';
  readonly replanWeek = 'Volver a planificar la semana';
  readonly planningWeek = 'Organizando tu semana…';
  /**
   * Quotes the wording of planWeek, so the two must be changed together or the user is told to tap
   * a label that does not exist.
   */
  readonly noSchedule =
    'Todavía no hay plan para hoy — toca «Planificar mi semana» para repartir tus tareas por horas';
  readonly adjustSchedule = 'Ajustar';
  readonly adjustHint =
    '¿Qué debería cambiar? Por ejemplo: «más tiempo para el informe, pasar el gimnasio a la tarde»';
  readonly adjustLabel = 'Tu deseo para la semana';
  readonly rebuild = 'Rehacer';
  readonly addToCalendar = 'Añadir a Google Calendar';
  readonly calendarFailed = 'No se pudo abrir Google Calendar';
  readonly blockStatusDone = 'Hecho';
  readonly blockStatusSkipped = 'Omitido';
  readonly blockStatusMoved = 'Movido a mañana';
  readonly kindTask = 'Tarea';
  readonly kindWork = 'Trabajo';
  readonly kindStudy = 'Estudio';
  readonly kindRoutine = 'Clase';
  readonly kindHealth = 'Salud';
  readonly kindPersonal = 'Personal';
  readonly kindBreak = 'Descanso';
  readonly kindSleep = 'Sueño';
  readonly activityTitle = 'Actividad';
  readonly activityFrom = 'Desde';
  readonly activityTo = 'Hasta';
  readonly routineTitle = 'Tu rutina habitual';
  readonly routineHint =
    '¿Cuándo duermes y qué actividades fijas tienes? La app planifica en torno a ellas.';
  /**
   * Reads as one phrase with sleepTo, «Dormir desde … hasta …», which is why the second label is
   * lower-case while activityTo is capitalised.
   */
  readonly sleepFrom = 'Dormir desde';
  readonly sleepTo = 'hasta';
  readonly saveRoutine = 'Guardar rutina';
  readonly editRoutine = 'Editar rutina';
  readonly todayLabel = 'hoy';
  /**
   * Full names follow the same Monday-first numbering as the short ones, but are lower-case, as
   * Spanish writes them inside a sentence.
   */
  readonly weekdayName1 = 'lunes';
  readonly weekdayName2 = 'martes';
  readonly weekdayName3 = 'miércoles';
  readonly weekdayName4 = 'jueves';
  readonly weekdayName5 = 'viernes';
  readonly weekdayName6 = 'sábado';
  readonly weekdayName7 = 'domingo';
  readonly bedtime = 'Hora de dormir';
  readonly wakeUpTime = 'Hora de levantarse';
  activityAt(number: string): string {
    return `Actividad ${number}`;
  }
  removeActivity(title: string): string {
    return `Quitar la actividad «${title}»`;
  }
  removeActivityAt(number: string): string {
    return `Quitar la actividad ${number}`;
  }
  readonly addActivity = 'Añadir actividad';
  readonly cancel = 'Cancelar';
  readonly timePickerOk = 'Aceptar';
  readonly email = 'Correo electrónico';
  readonly password = 'Contraseña';
  readonly showPassword = 'Mostrar contraseña';
  readonly hidePassword = 'Ocultar contraseña';
  /**
   * The 6 is plain text and is not read from the rule that checks passwords, so a change to the
   * minimum length means editing this string too.
   */
  readonly passwordShort = 'Al menos 6 caracteres';
  readonly invalidEmail = 'Introduce un correo válido';
  readonly signIn = 'Iniciar sesión';
  readonly signUp = 'Crear cuenta';
  readonly haveAccountSignIn = '¿Ya tienes cuenta? Inicia sesión';
  readonly noAccountSignUp = '¿Aún no tienes cuenta? Regístrate';
  readonly verifyTitle = 'Confirma tu correo';
  /**
   * The code length also appears in verifySentTo and resetCodeIncomplete; all of them must agree
   * with the codes really sent.
   */
  readonly verifySubtitle = 'Te enviamos un código de 6 dígitos';
  verifySentTo(email: string): string {
    return `Enviamos un código de 6 dígitos a ${email}`;
  }
  readonly verifyCodeLabel = 'Código del correo';
  readonly verifyButton = 'Confirmar';
  readonly verifyResend = 'Reenviar el código';
  /**
   * Expects the seconds still left. Zero is not special and gives «Reenviar en 0 s», so the switch
   * to verifyResend is up to the caller.
   */
  verifyResendIn(seconds: number): string {
    return `Reenviar en ${seconds} s`;
  }
  readonly verifySentAgain = 'Código reenviado — revisa tu bandeja de entrada';
  readonly verifyWrong = 'Código incorrecto o caducado';
  readonly verifyDone = 'Correo confirmado ✅';
  readonly verifyLogout = 'Cerrar sesión';
  readonly logout = 'Cerrar sesión';
  readonly profileTitle = 'Tu perfil';
  readonly planFree = 'Plan gratuito';
  readonly planPro = 'Suscripción Pro';
  /**
   * Lower-case and feminine, so it can follow planPro, whose noun is «Suscripción».
   */
  activeUntil(date: string): string {
    return `activa hasta ${date}`;
  }
  /**
   * Used comes first and limit second. Both are numbers, so swapped arguments still compile: 3 and
   * 10 must read «3 de 10».
   */
  storiesUsed(used: number, limit: number): string {
    return `Historias este mes: ${used} de ${limit}`;
  }
  readonly themeTitle = 'Apariencia';
  readonly themeLight = 'Claro';
  readonly themeDark = 'Oscuro';
  readonly themeSystem = 'Sistema';
  readonly notifTitle = 'Notificaciones';
  readonly notifMorning = 'Resumen matutino';
  readonly notifEvening = 'Recordatorio del repaso de la noche';
  notifMorningBody(title: string): string {
    return `Empieza por: ${title}`;
  }
  notifDueTomorrow(title: string): string {
    return `Vence mañana: ${title}`;
  }
  notifDueToday(title: string): string {
    return `Vence hoy: ${title}`;
  }
  readonly feedbackTitle = 'Ayuda a mejorar Plumwick';
  readonly feedbackHint = 'Describe qué salió mal o qué te gustaría ver';
  readonly feedbackBug = 'Informar de un error';
  readonly feedbackIdea = 'Sugerir una idea';
  readonly feedbackSend = 'Enviar';
  readonly feedbackThanks = '¡Gracias! Leemos todos los mensajes.';
  readonly feedbackTooShort = 'Escribe un poco más, por favor';
  readonly updateTitle = 'Actualización de la app';
  readonly updateCheck = 'Buscar actualizaciones';
  readonly updateIdleHint = 'Buscar una versión nueva';
  readonly updateLatest = 'Tienes la última versión';
  updateAvailable(version: string): string {
    return `Versión ${version} disponible`;
  }
  readonly updateDownload = 'Descargar e instalar';
  /**
   * Both sizes arrive as strings, so rounding and the decimal separator are settled by the caller,
   * while the MB unit belongs to the template.
   */
  updateDownloading(receivedMb: string, totalMb: string): string {
    return `Descargando… ${receivedMb} de ${totalMb} MB`;
  }
  readonly updateOpened =
    'Instalador abierto — confirma la instalación en el diálogo de Android. Si el sistema pide permiso, permite instalar desde esta app.';
  readonly updateRecheck = 'Volver a comprobar';
  readonly updateReopen = 'Abrir el instalador de nuevo';

  readonly signOutUnsentTitle = 'Cambios aún sin guardar';
  readonly signOutUnsentText =
    'Tus últimos cambios en el plan aún no han llegado al servidor y ahora no hay conexión. Si cierras sesión, se perderán.';
  readonly signOutDiscard = 'Cerrar sesión igualmente';
  /**
   * Describes notifications that are switched off and pairs with the label for opening settings;
   * notifNotAllowed describes permission not yet given and pairs with notifAllow.
   */
  readonly notifBlocked =
    'Las notificaciones están desactivadas para esta app, así que los recordatorios no aparecerán.';
  readonly notifOpenSettings = 'Abrir ajustes';
  readonly usageBarLabel = 'Historias usadas este mes';
  readonly updateSavedWeb =
    'El paquete se guardó como descarga. Ábrelo en tu teléfono Android para instalar la actualización.';
  readonly updateSaveAgain = 'Guardar el paquete de nuevo';
  readonly updateProgressLabel = 'Progreso de la descarga';
  feedbackCount(count: number, max: number): string {
    return `${count} de ${max} caracteres`;
  }
  /**
   * The four-week period is written out in the text, so it must be kept in step with the actual
   * clean-up of finished tasks.
   */
  readonly errPlanFull =
    'El plan está lleno. Borra tareas terminadas o antiguas para hacer sitio; las terminadas también se retiran solas después de cuatro semanas.';

  readonly forgotPassword = '¿Olvidaste tu contraseña?';
  readonly resetTitle = 'Restablecer la contraseña';
  readonly resetLead =
    'Introduce el correo de tu cuenta y te enviaremos un código para crear una contraseña nueva.';
  readonly resetSendCode = 'Enviar código';
  /**
   * The conditional wording does not say whether the address has an account. A flat «código
   * enviado» would answer that question.
   */
  readonly resetCodeSent = 'Si hay una cuenta con esta dirección, el código ya está en camino.';
  readonly resetNewPassword = 'Contraseña nueva';
  readonly resetSubmit = 'Guardar la contraseña nueva';
  /**
   * Claims that the user is signed in as well as that the password changed, so it is true only
   * once a session has been opened.
   */
  readonly resetDone = 'Contraseña cambiada — ya has iniciado sesión';
  readonly resetCodeIncomplete = 'Introduce el código de 6 dígitos del correo';
  readonly resetPasswordRefused = 'Esta contraseña no se puede usar. Elige otra.';
  readonly resetOtherEmail = 'Usar otro correo';
  readonly resetBackToSignIn = 'Volver a iniciar sesión';
  readonly notifNotAllowed =
    'Los recordatorios solo aparecerán cuando permitas las notificaciones.';
  readonly notifAllow = 'Permitir notificaciones';
}

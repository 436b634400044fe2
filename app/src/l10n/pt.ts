/*
 * Supplies the app's Portuguese interface text as one object that satisfies the shared
 * AppLocalizations contract. Fixed wording sits in readonly fields, while text that carries a
 * value comes from a method that returns the finished string. Where a method adapts the grammar to
 * a count, it passes localeName and the count to pluralCategory and treats 'one' as singular and
 * any other category as plural. No method changes the object, so calls may come in any order.
 * lookupAppLocalizations builds an instance for tags such as "pt-BR" and "pt_PT" alike, because
 * only the language part is matched.
 */
import type { AppLocalizations } from './AppLocalizations';
import { pluralCategory } from './plural';

/**
 * The implements clause makes the compiler reject the class when a member the interface requires
 * is absent or has the wrong type, so a new required key has to reach the other catalogues too.
 * Methods that pick a plural read this.localeName; calling one detached from its instance, for
 * example after destructuring, throws because this is undefined.
 */
export class AppLocalizationsPt implements AppLocalizations {
  /**
   * Readonly without an annotation keeps the literal type 'pt', which is what lets it be passed as
   * a SupportedLocale. Widening it to string would stop the pluralCategory calls from compiling.
   */
  readonly localeName = 'pt';

  readonly navNow = 'Agora';
  readonly scheduleTab = 'Agenda';
  readonly navStory = 'Contar';
  readonly navProfile = 'Perfil';
  readonly mainNavigation = 'Navegação principal';
  readonly tagline = 'Esvazie a cabeça — receba um plano';
  readonly aboutTitle = 'Sobre';
  /**
   * The line break puts the app name on a line of its own above the description, so a view that
   * collapses newlines would run the two together.
   */
  readonly aboutText =
    'Plumwick\nConte o que está acontecendo — a IA monta um único plano que cresce a cada história.';
  readonly planTitle = 'Plano';
  readonly editPlan = 'Editar plano';
  readonly saveButton = 'Salvar';
  readonly later = 'Mais tarde';
  readonly nowLabel = 'agora';
  readonly refresh = 'Atualizar';
  readonly loading = 'Carregando…';
  readonly back = 'Voltar';
  readonly errNoConnection = 'Sem conexão com o servidor. Verifique sua internet.';
  readonly errTimeout = 'O servidor demorou demais. Tente novamente.';
  readonly errAiTimeout = 'A IA pensou por tempo demais. Tente novamente.';
  readonly errAiFailed = 'A IA não conseguiu processar a história. Tente reformulá-la.';
  readonly errNoPlan = 'Conte sua história primeiro';
  readonly errAuth = 'Sessão expirada — entre novamente';
  readonly errVerify = 'Confirme seu e-mail para usar o Plumwick';
  readonly errLimit = 'Limite mensal de histórias atingido (plano gratuito)';
  readonly errBusy = 'O serviço está ocupado, tente de novo em um minuto';
  readonly errEmailTaken = 'Este e-mail já está cadastrado';
  readonly errRegLimit = 'Muitos cadastros no momento, tente mais tarde';
  readonly errDisposable = 'Use um e-mail permanente, não um temporário';
  /**
   * Leaves open which of the two fields was wrong, so the message does not confirm that the
   * address is registered.
   */
  readonly errWrongCredentials = 'E-mail ou senha incorretos';
  readonly errCheckInput = 'Confira o e-mail e a senha';
  readonly errFeedbackLimit = 'Mensagens demais por hoje. Tente de novo amanhã.';
  readonly errServer = 'Algo deu errado no servidor. Tente mais tarde.';
  /**
   * Only the noun depends on the count. CLDR's Portuguese rule puts both 0 and 1 in 'one', so 1
   * gives "em 1 minuto" and 5 gives "em 5 minutos". Testing for 'one' alone sends any other
   * category to the plural.
   */
  errTooManyAttempts(minutes: number): string {
    const noun = pluralCategory(this.localeName, minutes) === 'one' ? 'minuto' : 'minutos';
    return `Muitas tentativas. Tente de novo em ${minutes} ${noun}.`;
  }
  /**
   * The error text is inserted as given, so it should already be worded for the user; an English
   * message would produce a sentence in two languages.
   */
  saveFailed(error: string): string {
    return `Não foi possível salvar: ${error}`;
  }
  readonly offlineBanner = 'Sem conexão — mostrando seu plano salvo';
  readonly savedOffline = 'Salvo offline — será sincronizado quando a conexão voltar';
  readonly synced = 'Sincronizado ✓';
  readonly storyTitle = 'O que está acontecendo com você?';
  /**
   * The blank lines split the hint into three paragraphs: the invitation, an example and what
   * happens to the existing plan. The view has to keep the newlines for that to show.
   */
  readonly storyHint =
    'Só conte o que está acontecendo — do jeito que vier, sem filtro.' +
    '\n\n' +
    'Por exemplo: «quase terminei o relatório, só faltam as conclusões. marquei o veterinário para o gato amanhã. minha esposa quer ir a um restaurante no sábado…»' +
    '\n\n' +
    'Uma nova história não cria um novo plano — ela alimenta o seu plano único, e o que já foi feito é marcado automaticamente.';
  readonly storyButton = 'Adicionar ao plano';
  readonly tooShort = 'Conte um pouco mais — pelo menos algumas frases';
  readonly writeMore = 'Escreva pelo menos algumas frases';
  readonly readyToSend = 'Pronto para enviar';
  readonly listening = 'Ouvindo… fale à vontade';
  readonly micTooltip = 'Ditar';
  readonly stopDictation = 'Parar o ditado';
  readonly sendStory = 'Enviar';
  readonly speechUnavailable = 'O reconhecimento de voz não está disponível neste dispositivo';
  readonly emptyTitle = 'Cabeça cheia, plano vazio';
  readonly emptyText =
    'Conte o que está acontecendo — a IA transforma isso em um único plano vivo. Cada nova história alimenta o mesmo plano em vez de criar outro.';
  readonly emptyButton = 'Contar o que está acontecendo';
  readonly aiWorking = 'Preparando seu plano';
  /**
   * The four stages describe successive steps of reading a story, so their numbers are an order.
   * The aiWeekStage fields are the matching sequence for laying out a week.
   */
  readonly aiStage1 = 'Lendo sua história…';
  readonly aiStage2 = 'Encontrando metas e tarefas…';
  readonly aiStage3 = 'Estimando o tempo…';
  readonly aiStage4 = 'Montando o plano…';
  readonly aiWeekStage1 = 'Olhando suas horas livres…';
  readonly aiWeekStage2 = 'Distribuindo as tarefas dia a dia…';
  readonly aiWeekStage3 = 'Levando suas aulas em conta…';
  readonly aiWeekStage4 = 'Finalizando a semana…';
  /**
   * The range is fixed wording, not a measurement, and has to be edited by hand if typical waiting
   * times change. The running time comes from aiElapsed.
   */
  readonly aiWaitHint = 'Costuma levar 20–60 segundos';
  /**
   * The unit symbol does not inflect, so 1 and 45 need no plural lookup: "1 s", "45 s".
   */
  aiElapsed(seconds: number): string {
    return `${seconds} s`;
  }
  readonly priorityHigh = 'urgente';
  readonly priorityMedium = 'normal';
  readonly priorityLow = 'depois';
  /**
   * The date is placed in the text unchanged, so the caller must format it for Portuguese first.
   */
  byDate(date: string): string {
    return `até ${date}`;
  }
  readonly repeatDaily = 'todo dia';
  readonly repeatMonthly = 'todo mês';
  repeatEach(day: string): string {
    return `a cada ${day}`;
  }
  /**
   * The sign "×" replaces the word for "times", which avoids a singular and plural form: 1 gives
   * "1× / semana" and 3 gives "3× / semana".
   */
  repeatTimesWeek(count: number): string {
    return `${count}× / semana`;
  }
  minutesShort(minutes: number): string {
    return `${minutes} min`;
  }
  /**
   * Numbering runs from Monday as 1 to Sunday as 7, and weekdayName1 to weekdayName7 follow it.
   * Date.getDay() returns 0 for Sunday, so an index taken from it must be mapped to 7 first.
   */
  readonly weekday1 = 'Seg';
  readonly weekday2 = 'Ter';
  readonly weekday3 = 'Qua';
  readonly weekday4 = 'Qui';
  readonly weekday5 = 'Sex';
  readonly weekday6 = 'Sáb';
  readonly weekday7 = 'Dom';
  readonly addGoal = 'Adicionar meta';
  readonly addTask = 'Adicionar tarefa';
  readonly addStep = 'Adicionar etapa';
  /**
   * The number is a string, so a compound position passes through as it is: "2" gives "Título da
   * meta 2", and a step could be given as "2.1".
   */
  editGoalTitle(number: string): string {
    return `Título da meta ${number}`;
  }
  editTaskTitle(number: string): string {
    return `Título da tarefa ${number}`;
  }
  editStepTitle(number: string): string {
    return `Título da etapa ${number}`;
  }
  /**
   * The title stands between quotation marks, which keeps free user text apart from the sentence.
   * An empty title would leave bare «», whereas the variants ending in At identify the item by its
   * position.
   */
  editRemoveGoal(title: string): string {
    return `Remover a meta «${title}»`;
  }
  editRemoveTask(title: string): string {
    return `Remover a tarefa «${title}»`;
  }
  editRemoveStep(title: string): string {
    return `Remover a etapa «${title}»`;
  }
  editRemoveGoalAt(number: string): string {
    return `Remover a meta ${number}`;
  }
  editRemoveTaskAt(number: string): string {
    return `Remover a tarefa ${number}`;
  }
  editRemoveStepAt(number: string): string {
    return `Remover a etapa ${number}`;
  }
  readonly allDoneCelebrate = 'Todas as etapas concluídas! Ótimo trabalho.';
  readonly changesTitle = 'O que esta história mudou';
  readonly changesNone = 'Esta história não mudou metas nem tarefas';
  /**
   * Both the adjective and the noun inflect, so the choice is between whole phrases: 1 gives "1
   * nova meta" and 3 gives "3 novas metas". Zero falls under 'one' in Portuguese and gives "0 nova
   * meta".
   */
  changesNewGoals(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} nova meta`
      : `${count} novas metas`;
  }
  changesNewTasks(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} nova tarefa`
      : `${count} novas tarefas`;
  }
  /**
   * The participle agrees with the feminine "etapa" in number as well: 1 gives "1 etapa
   * concluída", 4 gives "4 etapas concluídas".
   */
  changesDoneSteps(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} etapa concluída`
      : `${count} etapas concluídas`;
  }
  /**
   * "Prazo" is masculine, hence "alterado" and "alterados" where the neighbouring phrases have
   * feminine endings.
   */
  changesMovedDeadlines(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} prazo alterado`
      : `${count} prazos alterados`;
  }
  changesRemovedTasks(count: number): string {
    return pluralCategory(this.localeName, count) === 'one'
      ? `${count} tarefa removida`
      : `${count} tarefas removidas`;
  }
  /**
   * These short labels carry gender: "Nova", "Concluída" and "Removida" fit the feminine "meta",
   * "tarefa" and "etapa". Attached to a masculine noun they would be wrong.
   */
  readonly changeNew = 'Nova';
  readonly changeDone = 'Concluída';
  readonly changeMoved = 'Prazo alterado';
  readonly changeRemoved = 'Removida';
  changeIn(title: string, parent: string): string {
    return `«${title}» em «${parent}»`;
  }
  /**
   * All three arguments are strings, so the compiler cannot catch a swap of the old and new date.
   * With "3/5" and "8/5" the text ends in "de 3/5 para 8/5".
   */
  changeDeadlineMoved(title: string, from: string, to: string): string {
    return `«${title}»: de ${from} para ${to}`;
  }
  /**
   * Covers a deadline without naming an earlier one; changeDeadlineMoved needs both dates, and
   * changeDeadlineDropped needs none.
   */
  changeDeadlineSet(title: string, to: string): string {
    return `«${title}»: agora até ${to}`;
  }
  changeDeadlineDropped(title: string): string {
    return `«${title}»: sem prazo agora`;
  }
  readonly undo = 'Desfazer';
  readonly undoStory = 'Desfazer esta história';
  readonly storyUndone = 'História desfeita';
  readonly errAlreadyUndone = 'Esta história já foi desfeita';
  readonly errUndoGone = 'Esta história não pode mais ser desfeita';
  checkinQuestion(title: string): string {
    return `Você fez «${title}»?`;
  }
  /**
   * The button texts name an action, while the blockStatus fields name the resulting state:
   * "Pular" against "Pulado", "Adiar" against "Adiado". "Feito" happens to serve for both, yet the
   * two keys can be changed separately.
   */
  readonly didIt = 'Feito';
  readonly skipIt = 'Pular';
  readonly moveIt = 'Adiar para amanhã';
  readonly checkinLater = 'Mais tarde';
  readonly reviewTitle = 'Revisão da noite';
  readonly reviewSubtitle = 'Como foi o dia? 30 segundos — e o plano fica em ordem';
  readonly reviewAsk = 'O que você fez hoje? O que surgiu?';
  readonly reviewHint =
    'Por exemplo: «terminei o relatório e liguei para o veterinário. surgiu uma tarefa nova para amanhã, e a academia não rolou»';
  readonly reviewButton = 'Fechar o dia';
  readonly reviewDone = 'Dia fechado — até amanhã 🌙';
  streakDays(count: number): string {
    const noun = pluralCategory(this.localeName, count) === 'one' ? 'dia' : 'dias';
    return `${count} ${noun} seguidos`;
  }
  readonly streakHint = 'Dias ativos seguidos: conte histórias ou marque etapas todos os dias';
  readonly planWeek = 'Planejar minha semana';
  readonly replanWeek = 'Replanejar a semana';
  readonly planningWeek = 'Organizando sua semana…';
  /**
   * Quotes the button text held in planWeek. The two are separate literals, so renaming the button
   * means editing this sentence as well, or it will point to a label that is not on screen.
   */
  readonly noSchedule =
    'Ainda não há plano para hoje — toque em «Planejar minha semana» para distribuir suas tarefas por hora';
  readonly adjustSchedule = 'Ajustar';
  readonly adjustHint =
    'O que deve mudar? Por exemplo: «mais tempo para o relatório, passar a academia para a noite»';
  readonly adjustLabel = 'Seu desejo para a semana';
  readonly rebuild = 'Refazer';
  readonly addToCalendar = 'Adicionar ao Google Agenda';
  readonly calendarFailed = 'Não foi possível abrir o Google Agenda';
  readonly blockStatusDone = 'Feito';
  readonly blockStatusSkipped = 'Pulado';
  readonly blockStatusMoved = 'Adiado para amanhã';
  readonly kindTask = 'Tarefa';
  readonly kindWork = 'Trabalho';
  readonly kindStudy = 'Estudo';
  readonly kindRoutine = 'Aula';
  readonly kindHealth = 'Saúde';
  readonly kindPersonal = 'Pessoal';
  readonly kindBreak = 'Pausa';
  readonly kindSleep = 'Sono';
  readonly activityTitle = 'Atividade';
  readonly activityFrom = 'De';
  readonly activityTo = 'Até';
  readonly routineTitle = 'Sua rotina habitual';
  readonly routineHint =
    'Quando você dorme e quais atividades fixas você tem? O app planeja em torno delas.';
  /**
   * This label and sleepTo read as one phrase with the times filled in, as in "Dormir das 23:00
   * até 7:00", so they should be reworded together.
   */
  readonly sleepFrom = 'Dormir das';
  readonly sleepTo = 'até';
  readonly saveRoutine = 'Salvar rotina';
  readonly editRoutine = 'Editar rotina';
  readonly todayLabel = 'hoje';
  /**
   * Full weekday names are lower case, as Portuguese writes them inside a sentence; a heading
   * would have to capitalise them itself.
   */
  readonly weekdayName1 = 'segunda-feira';
  readonly weekdayName2 = 'terça-feira';
  readonly weekdayName3 = 'quarta-feira';
  readonly weekdayName4 = 'quinta-feira';
  readonly weekdayName5 = 'sexta-feira';
  readonly weekdayName6 = 'sábado';
  readonly weekdayName7 = 'domingo';
  readonly bedtime = 'Hora de dormir';
  readonly wakeUpTime = 'Hora de acordar';
  activityAt(number: string): string {
    return `Atividade ${number}`;
  }
  removeActivity(title: string): string {
    return `Remover a atividade «${title}»`;
  }
  removeActivityAt(number: string): string {
    return `Remover a atividade ${number}`;
  }
  readonly addActivity = 'Adicionar atividade';
  readonly cancel = 'Cancelar';
  readonly timePickerOk = 'Confirmar';
  readonly email = 'E-mail';
  readonly password = 'Senha';
  readonly showPassword = 'Mostrar senha';
  readonly hidePassword = 'Ocultar senha';
  /**
   * The minimum is written into the text, so it must be kept equal to the length the sign-up check
   * enforces.
   */
  readonly passwordShort = 'Pelo menos 6 caracteres';
  readonly invalidEmail = 'Digite um e-mail válido';
  readonly signIn = 'Entrar';
  readonly signUp = 'Criar conta';
  readonly haveAccountSignIn = 'Já tem uma conta? Entrar';
  readonly noAccountSignUp = 'Ainda não tem conta? Cadastre-se';
  readonly verifyTitle = 'Confirme seu e-mail';
  /**
   * The same message as verifySentTo without the address. The code length of 6 is spelled out in
   * both and again in resetCodeIncomplete, so a different length means changing all three.
   */
  readonly verifySubtitle = 'Enviamos um código de 6 dígitos para você';
  verifySentTo(email: string): string {
    return `Enviamos um código de 6 dígitos para ${email}`;
  }
  readonly verifyCodeLabel = 'Código do e-mail';
  readonly verifyButton = 'Confirmar';
  readonly verifyResend = 'Reenviar o código';
  verifyResendIn(seconds: number): string {
    return `Reenviar em ${seconds} s`;
  }
  readonly verifySentAgain = 'Código reenviado — confira sua caixa de entrada';
  readonly verifyWrong = 'Código incorreto ou expirado';
  readonly verifyDone = 'E-mail confirmado ✅';
  /**
   * Has the same wording as logout but is a key of its own, so editing one leaves the other as it
   * was.
   */
  readonly verifyLogout = 'Sair';
  readonly logout = 'Sair';
  readonly profileTitle = 'Seu perfil';
  readonly planFree = 'Plano gratuito';
  readonly planPro = 'Assinatura Pro';
  /**
   * Lower case and feminine, because it agrees with "Assinatura" in planPro and reads as a
   * continuation of it.
   */
  activeUntil(date: string): string {
    return `ativa até ${date}`;
  }
  /**
   * The noun comes before the colon and stays plural whatever the numbers are, so no plural lookup
   * is needed: 1 and 10 give "Histórias este mês: 1 de 10".
   */
  storiesUsed(used: number, limit: number): string {
    return `Histórias este mês: ${used} de ${limit}`;
  }
  readonly themeTitle = 'Aparência';
  readonly themeLight = 'Claro';
  readonly themeDark = 'Escuro';
  readonly themeSystem = 'Sistema';
  readonly notifTitle = 'Notificações';
  readonly notifMorning = 'Resumo da manhã';
  readonly notifEvening = 'Lembrete da revisão da noite';
  notifMorningBody(title: string): string {
    return `Comece por: ${title}`;
  }
  notifDueTomorrow(title: string): string {
    return `Vence amanhã: ${title}`;
  }
  notifDueToday(title: string): string {
    return `Vence hoje: ${title}`;
  }
  readonly feedbackTitle = 'Ajude a melhorar o Plumwick';
  readonly feedbackHint = 'Descreva o que deu errado ou o que você gostaria de ver';
  readonly feedbackBug = 'Relatar um erro';
  readonly feedbackIdea = 'Sugerir uma ideia';
  readonly feedbackSend = 'Enviar';
  readonly feedbackThanks = 'Obrigado! Lemos todas as mensagens.';
  readonly feedbackTooShort = 'Escreva um pouco mais, por favor';
  readonly updateTitle = 'Atualização do app';
  readonly updateCheck = 'Verificar atualizações';
  readonly updateIdleHint = 'Procurar uma nova versão';
  readonly updateLatest = 'Você está com a versão mais recente';
  updateAvailable(version: string): string {
    return `Versão ${version} disponível`;
  }
  readonly updateDownload = 'Baixar e instalar';
  /**
   * Both sizes arrive as formatted strings, so rounding and the decimal separator are settled by
   * the caller; only the unit is added here, once for both.
   */
  updateDownloading(receivedMb: string, totalMb: string): string {
    return `Baixando… ${receivedMb} de ${totalMb} MB`;
  }
  readonly updateOpened =
    'Instalador aberto — confirme a instalação na janela do Android. Se o sistema pedir permissão, permita instalar a partir deste app.';
  readonly updateRecheck = 'Verificar de novo';
  readonly updateReopen = 'Abrir o instalador de novo';

  readonly signOutUnsentTitle = 'Alterações ainda não salvas';
  /**
   * States that leaving discards the changes, which signOutDiscard then confirms. The warning
   * should stay explicit if either text is shortened.
   */
  readonly signOutUnsentText =
    'Suas últimas alterações no plano ainda não chegaram ao servidor e agora não há conexão. Se você sair, elas serão perdidas.';
  readonly signOutDiscard = 'Sair mesmo assim';
  /**
   * Describes notifications that are switched off, with notifOpenSettings as the way to change
   * that. The pair notifNotAllowed and notifAllow covers permission that has yet to be given.
   */
  readonly notifBlocked =
    'As notificações estão desativadas para este app, então os lembretes não vão aparecer.';
  readonly notifOpenSettings = 'Abrir configurações';
  readonly usageBarLabel = 'Histórias usadas este mês';
  readonly updateSavedWeb =
    'O pacote foi salvo como download. Abra-o no seu celular Android para instalar a atualização.';
  readonly updateSaveAgain = 'Salvar o pacote de novo';
  readonly updateProgressLabel = 'Progresso do download';
  /**
   * "Caracteres" is fixed in the plural, which suits any max above 1: 12 and 500 give "12 de 500
   * caracteres".
   */
  feedbackCount(count: number, max: number): string {
    return `${count} de ${max} caracteres`;
  }
  /**
   * The four weeks are literal text, so this sentence must follow the retention period if that
   * changes.
   */
  readonly errPlanFull =
    'O plano está cheio. Apague tarefas concluídas ou antigas para abrir espaço; as concluídas também saem sozinhas depois de quatro semanas.';

  readonly forgotPassword = 'Esqueceu a senha?';
  readonly resetTitle = 'Redefinir a senha';
  readonly resetLead =
    'Digite o e-mail da sua conta e enviaremos um código para você criar uma nova senha.';
  readonly resetSendCode = 'Enviar código';
  /**
   * The conditional "Se existir" keeps the reply from revealing whether the address has an
   * account; a rewording has to preserve it.
   */
  readonly resetCodeSent = 'Se existir uma conta com este endereço, um código está a caminho.';
  readonly resetNewPassword = 'Nova senha';
  readonly resetSubmit = 'Definir nova senha';
  readonly resetDone = 'Senha alterada — você entrou na sua conta';
  readonly resetCodeIncomplete = 'Digite o código de 6 dígitos do e-mail';
  readonly resetPasswordRefused = 'Essa senha não pode ser usada. Escolha outra.';
  readonly resetOtherEmail = 'Usar outro e-mail';
  readonly resetBackToSignIn = 'Voltar ao login';
  readonly notifNotAllowed =
    'Os lembretes só vão aparecer depois que você permitir as notificações.';
  readonly notifAllow = 'Permitir notificações';
}

import type { Lang } from './types.js';

/**
 * Closed word classes and the common open-class words the clause reader needs per language:
 * what marks an intent of the writer, what refers back to the clause before, what leads into a
 * subordinate clause, which words are verbs. Entries are written as people write them; the
 * readers fold them (lower case, no accents). Entries of several words match as a sequence.
 */
type PerLang = Record<Lang, readonly string[]>;

const words = (text: string): string[] => text.trim().split(/\s*\n\s*|\s*\|\s*/u);
const list = (text: string): string[] =>
  text
    .trim()
    .split(/\s+/u)
    .filter((w) => w.length > 0);

/**
 * Phrases by which the writer takes something on: first person or impersonal ("I need to",
 * "il faut que je", "надо"). Everything up to and including one of them is dropped from a title.
 */
export const OWN_INTENT: PerLang = {
  en: words(`i really need to|i really have to|i still need to|i still have to|i just need to
    i need to|i have to|i want to|i wanna|i've got to|ive got to|i have got to|i got to|i gotta
    i should|i must|i'll|ill|i will|i'm going to|im going to|i am going to|i'm gonna|im gonna
    i plan to|i'd like to|id like to|i would like to|i also need to|i also have to|i also want to
    i need|we need to|we have to|we should|we must|we'll|we will|we need|we want to
    still need to|still have to|just need to|also need to|really need to|need to
    have to|got to|gotta|want to|wanna|going to|gonna|plan to|remember to
    don't forget to|dont forget to|don't forget|dont forget|must|should|need|i forgot to|forgot to
    asked me to|told me to`),
  de: words(`ich muss|muss ich|ich müsste|müsste ich|ich sollte|sollte ich|ich soll|soll ich
    ich will|will ich|ich möchte|möchte ich|ich würde gern|ich werde|werde ich|ich brauche
    brauche ich|ich brauch|brauch ich|wir müssen|müssen wir|wir sollten|wir wollen|wir brauchen
    ich hab vergessen|ich habe vergessen|hab vergessen|habe vergessen|nicht vergessen
    muss|müssen|müsste|sollte|brauche|brauch|denk dran|denke dran`),
  es: words(`tengo que|tenemos que|tengo pendiente|hay que|necesito|necesitamos|debo|debería
    deberíamos|quiero|queremos|voy a|vamos a|me toca|nos toca|me queda|me quedan|nos queda
    me falta|me faltan|falta|faltan|toca|no olvidar|no olvidarme de|no olvides|acordarme de
    solo queda|queda|tengo q|tengo de|me pidió que|me ha pedido que`),
  fr: words(`il faut que je|il faut que j'|faut que je|faut que j'|il faut que|faut que|il faut
    il me faut|faut|je dois|j'dois|je devrais|je vais|je veux|je voudrais|j'aimerais|je compte
    il me reste à|il me reste|me reste à|il reste à|il reste|reste à|reste|nous devons
    on doit|on va|ne pas oublier de|ne pas oublier|penser à|j'ai besoin de|il faudrait
    m'a demandé de`),
  pt: words(`eu preciso de|eu preciso|preciso de|preciso|precisamos|eu tenho que|eu tenho de
    tenho que|tenho de|temos que|temos de|devo|devia|quero|queria|eu vou|vou|vamos|falta
    faltam|só falta|ainda falta|me falta|tenho pendente|não esquecer de|não esquecer|lembrar de
    pra eu|para eu`),
  ru: words(`мне надо|мне нужно|мне бы|надо бы|нужно бы|надо|нужно|необходимо|я должен
    я должна|должен|должна|должны|хочу|хотелось бы|я хочу|буду|собираюсь|планирую|не забыть
    осталось|остаётся|остается|ещё надо|еще надо|попросил меня|попросила меня`),
};

/**
 * Intent of someone or something else that still makes a to-do ("the tyres need swapping",
 * "Emma needs a costume", "das Auto muss zum TÜV"): the subject stays in the title.
 */
export const OTHER_INTENT: PerLang = {
  en: words(`needs|need|has to|have to|must|should|needs to|need to|still open|still to do
    still pending|yet to be done`),
  de: words(`muss|müssen|braucht|brauchen|sollte|sollten|soll|noch offen|steht noch aus`),
  es: words(`necesita|tiene que|debe|sigue pendiente|está pendiente`),
  fr: words(`doit|doivent|il lui faut|lui faut|il faut|reste à faire|est en attente`),
  pt: words(`precisa|precisam|tem que|tem de|deve|está pendente|em aberto`),
  ru: words(`нужен|нужна|нужны|должен|должна|не сделано|висит`),
};

/** Intent turned down: "don't want to", "je veux pas", "no quiero". */
export const NEGATED_INTENT: PerLang = {
  en: words(`don't want to|dont want to|do not want to|don't need to|dont need to|don't have to
    dont have to|no need to|needn't|shouldn't|wont|won't`),
  de: words(`will nicht|muss nicht|brauche nicht|brauch nicht|möchte nicht|keine lust`),
  es: words(`no quiero|no tengo que|no necesito|no hace falta|no hay que|no debo`),
  fr: words(`veux pas|ne veux pas|dois pas|ne dois pas|faut pas|pas besoin`),
  pt: words(`não quero|não preciso|não tenho que|não devo|nao quero|nao preciso`),
  ru: words(`не хочу|не надо|не нужно|не должен|не должна|не буду`),
};

/** Pronouns a clause starts with when it talks about the clause before ("it", "der", "c'est"). */
export const BACK_REFERENCE: PerLang = {
  en: list(`it it's its it'll itll it'd that that's thats this these those they they're theyre
    they'll he he's hes he'll she she's shes she'll there's theres which who`),
  de: list(`der die das den dem es er sie dies diese dieser dieses das's da dafür dabei dazu
    davon damit`),
  es: list(`eso esto es está lo la los las le les él ella ellos ellas que q cual`),
  fr: list(`c' ce ça ca cela il elle ils elles qui lequel laquelle`),
  pt: list(`isso isto é ele ela eles elas o a os as que lhe`),
  ru: list(`это он она оно они его её ее их который которая которое которые что`),
};

/** Words that lead into a subordinate clause, which belongs to the clause before it. */
export const SUBORDINATORS: PerLang = {
  en: words(`because|cause|cos|coz|since|so that|so he|so she|so they|so we|so it|so i|so thats
    so that's|if|whether|when|while|until|till|unless|although|though|otherwise|or else|or it
    as soon as|once|where|which|who|whose|before it|in case`),
  de: words(`weil|da|denn|ob|dass|daß|damit|wenn|falls|sobald|solange|bevor|nachdem|obwohl|sonst
    als|wie|wo|bis|während|der|die|das|den|dem`),
  es: words(`porque|que|q|ya que|si|cuando|mientras|aunque|para que|sino|si no|antes de que
    donde|como|pues`),
  fr: words(`parce que|parce qu'|car|que|qu'|qui|si|s'|quand|lorsque|pendant que|sinon|sauf si
    bien que|pour que|puisque|comme|où|dont|même si|tant que`),
  pt: words(`porque|que|se|quando|enquanto|embora|senão|senao|pra ver se|para ver se|onde|como
    caso|já que|pois`),
  ru: words(`потому что|так как|чтобы|если|когда|пока|хотя|а то|иначе|что|который|которая
    которое|которые|где|как только|раз`),
};

/** Words that add another item: a new clause starts at them when a verb follows. */
export const ADDITIVE: PerLang = {
  en: words(`also|plus|and also|and then|as well|additionally`),
  de: words(`außerdem|ausserdem|zusätzlich|und außerdem|dann noch|noch dazu|dazu noch`),
  es: words(`también|tambien|además|ademas|y también|y luego|aparte`),
  fr: words(`aussi|et aussi|en plus|également|egalement|puis|et puis|ensuite`),
  pt: words(`também|tambem|além disso|e também|e depois|depois|aí|ai`),
  ru: words(`ещё|еще|а ещё|а еще|и ещё|и еще|также|а также|тоже|потом|затем`),
};

/** Hesitations of speech: noise inside a title, and a place where dictation starts anew. */
export const HESITATIONS: PerLang = {
  en: list(`uh uhh um umm erm er hmm ah oh`),
  de: list(`äh ähm ahm ehm hm hmm öh`),
  es: list(`eh ehh em mmm este`),
  fr: list(`euh heu hum bah ben`),
  pt: list(`hã hum ahn tipo`),
  ru: list(`э ээ эм мм ну`),
};

/** Openings and closings that carry nothing to do ("ok so", "bon alors", "короче", "lol"). */
export const FILLERS: PerLang = {
  en: words(`ok so|okay so|right so|so yeah|ok|okay|right|so|well|anyway|anyways|and|also|then
    plus|oh|oh and|ah|quick update|btw|by the way|please|honestly|basically|actually
    just|still|maybe|now|next|finally|again|too|tho|though|lol|ugh|phew|obviously|as well
    preferably|ideally|ideally by
    definitely|really|hopefully|probably|maybe also|add|new|one new thing|new thing|recap
    so just|just to go over it again|to do|todo`),
  de: words(`also|ok|okay|und|auch|dann|noch|jetzt|mal|ja|halt|eben|eigentlich|ehrlich gesagt
    außerdem|ausserdem|bitte|endlich|erstmal|erst mal|nochmal|neu|neu dazu|am besten|schon
    vielleicht|irgendwie|gleich|sofort|noch dazu|juhu|also nochmal|idealerweise|möglichst`),
  es: words(`bueno|pues|vale|a ver|o sea|entonces|y|también|tambien|luego|ahora|además|ademas
    ya|oye|mira|ah|claro|nada|pues nada|bien|hoy mismo|mismo|solo|sólo|por fin|lo de|eso sí
    de preferencia|mejor`),
  fr: words(`bon|alors|donc|et|aussi|puis|ensuite|bref|voilà|voila|ok|d'accord|ah|enfin|encore
    maintenant|du coup|en gros|par contre|sinon|juste|vraiment|déjà|deja|bien|aussi|genre
    de préférence|plutôt`),
  pt: words(`então|entao|bom|aí|ai|tipo|e|também|tambem|depois|agora|ah|ok|né|ne|pronto|olha|
    enfim|ainda|só|so|logo|já|ja`),
  ru: words(`ну|ну вот|вот|так|значит|короче|итак|и|а|ещё|еще|также|тоже|потом|затем|теперь
    кстати|ладно|ок|бы|в общем|слушай|ой|лучше|желательно|давно`),
};

/**
 * Finite forms of "be", "have" and the auxiliaries, which make a clause a statement; a bare
 * noun phrase has none of them.
 */
export const FINITE: PerLang = {
  en: list(`is are was were am 's 're 've isn't aren't wasn't weren't has have had hasn't haven't
    hadn't does did doesn't didn't will would can could can't couldn't won't wouldn't shall
    might may 'd 'll says said thinks thought looks seems`),
  de: list(`ist sind war waren bin bist seid hat haben hatte hatten habe hab hast wird werden
    wurde wurden kann können konnte darf dürfen lässt läuft geht gibt gibts gibt's kommt steht
    stehen liegt liegen passt fehlt klappt sagt sagte meint hält wollen wollte will möchte
    muss soll sollte kostet dauert braucht`),
  es: list(`es son era eran fue fueron está están estaba estoy estamos hay había he ha han hemos
    tiene tienen tenía va van iba voy puede pueden podía sé sabe dice dijo cuesta costó parece
    queda quedan sale puedo quiero suelo vamos hacemos vienen caduca vence acaba tengo
    tenemos`),
  fr: list(`est sont était étaient suis es sommes êtes ai as avons avez ont avait avaient va vais
    vont peut peux pouvait doit dois fait font sera seront serait c'est cest dit passe passera
    reste coûte semble marche veut voudrait vient sait part arrive expire ferme goutte laisse
    fais dis mets prends regarde`),
  pt: list(`é são era eram foi foram está estão estava estou tá tão tô tem têm tinha vai vão
    pode podem deu fica ficou fez faz sai diz disse custa parece posso quero sei vence acaba
    fecha tenho temos`),
  ru: list(`есть был была было были будет будут может могут нет стоит стоил стоила кажется
    значит говорит сказал сказала обещал обещала течёт течет болит ждёт ждет идёт идет`),
};

/** Subject pronouns: a clause led by one of them is a statement unless it carries an intent. */
export const SUBJECTS: PerLang = {
  en: list(`i i'm im i've ive i'd id we we're we've you he she it they my our his her their`),
  de: list(`ich wir du er sie es man mein meine unser unsere`),
  es: list(`yo nosotros nosotras tú él ella ellos ellas mi mis`),
  fr: list(`je j' nous tu il elle on ils elles mon ma mes`),
  pt: list(`eu nós tu ele ela eles elas a gente meu minha`),
  ru: list(`я мы ты он она оно они мой моя мои`),
};

/** First-person forms of "have" before an appointment ("I have the team offsite", "tengo cita"). */
export const HAVE: PerLang = {
  en: words(`i have|i've got|ive got|i have got|i got|we have|i've|ive`),
  de: words(`ich habe|ich hab|hab ich|habe ich|wir haben|haben wir`),
  es: words(`tengo|tenemos`),
  fr: words(`j'ai|nous avons|on a|il y a`),
  pt: words(`tenho|temos|tem`),
  ru: words(`у меня|у нас|меня ждёт|меня ждет`),
};

/**
 * Nouns of appointments and events one goes to; with a date or clock time they are an entry
 * of the plan by themselves ("dentist tomorrow 8am", "Termin beim Bürgeramt am 24."). Stems:
 * a word counts when it starts with one (German compounds: when it ends with one).
 */
export const APPOINTMENTS: PerLang = {
  en: list(`appointment appt meeting interview exam class lesson lecture seminar workshop session
    rehearsal training offsite conference webinar checkup check-up dentist doctor gp vet physio
    therapy therapist haircut massage dinner lunch party concert cinema movie viewing
    consultation hearing call standup stand-up tutorial yoga pilates gym choir practice match
    game recital birthday`),
  de: list(`termin meeting besprechung sitzung prüfung klausur gespräch probe unterricht kurs
    vorlesung seminar training arzt ärztin zahnarzt tierarzt physio kino party feier konzert
    treffen sprechstunde untersuchung elternabend lerngruppe yoga chor abgabe essen geburtstag
    umzug`),
  es: list(`cita reunión examen clase entrevista consulta videollamada llamada dentista médico
    médica veterinario fisio sesión ensayo cena fiesta partido curso tutoría revisión yoga
    cumpleaños mudanza`),
  fr: list(`rendez-vous rdv réunion examen partiel cours entretien visite consultation séance
    répétition dentiste médecin kiné dîner fête soirée match atelier formation yoga
    anniversaire déménagement`),
  pt: list(`consulta reunião prova exame aula entrevista ensaio treino treinamento dentista
    médico médica pediatra fisioterapia call daily festa jantar almoço yoga aniversário
    mudança`),
  ru: list(`встреч приём прием экзамен зачёт зачет собеседован заняти урок лекци семинар созвон
    звонок совещани планёрк репетици тренировк врач стоматолог ужин праздник концерт
    консультаци йог переезд`),
};

/** Words that mark a date as a deadline ("is due", "fällig", "date limite"). */
export const DUE: PerLang = {
  en: words(`due|due back|deadline|is due|are due|has to be in|must be in`),
  de: words(`fällig|frist|deadline|abgabe|abgabetermin|spätestens`),
  es: words(`fecha límite|plazo|vence|caduca`),
  fr: words(`date limite|échéance|à rendre|dernier délai`),
  pt: words(`prazo|vence|data limite`),
  ru: words(`срок|дедлайн|до`),
};

/** States that make a short phrase a report, not an item ("passport ok", "alles klar"). */
export const STATES: PerLang = {
  en: list(`ok okay fine sorted handled good great clear ready open closed done finished booked
    paid sent dead broken yes no`),
  de: list(`ok okay klar gut fertig erledigt geklärt offen zu kaputt durch raus`),
  es: list(`ok vale bien listo lista hecho hecha resuelto abierto cerrado sí no`),
  fr: list(`ok bon bien réglé prêt prête fait faite fini top ouvert fermé oui non`),
  pt: list(`ok bem pronto pronta feito feita resolvido ótimo aberto fechado sim não`),
  ru: list(`ок готово готов готова хорошо нормально ясно закрыто открыто да нет`),
};

/**
 * Time words that belong in the deadline, never in a title, where they survive when the date
 * reader takes only part of a phrase ("at some point", "first thing", "halb zehn").
 */
export const TIME_WORDS: PerLang = {
  en: words(`at some point|some point|sometime|some time|at the latest|first thing|all day
    this week|next week|this weekend|next weekend|this month|next month|the weekend|weekend
    tonight|today|tomorrow|tmrw|tmr|tomorow|this morning|this afternoon|this evening|morning
    evening|afternoon|night|mornings|evenings|nights|afternoons|weekends|noon|midnight|asap|soon
    later|beforehand|before then|in advance|a week|per week|a day|per day|a month
    right away|eod|end of day|end of the week|whenever i get round to it|when i get round to it
    o'clock|oclock|half past|quarter past|quarter to|half|pm|am`),
  de: words(`heute|heut|morgen|übermorgen|heute noch|heute abend|morgen früh|früh|abends
    morgens|mittags|nachmittags|vormittags|nachts|am abend|am morgen|am wochenende|wochenende
    diese woche|nächste woche|nächster woche|ab nächster woche|bis dahin|vorher|danach|nachher
    spätestens|demnächst|bald|gleich|uhr|halb|viertel nach|viertel vor|als erstes|zeitnah
    pro woche|die woche|am tag|pro tag|im monat
    irgendwann|sofort|so schnell wie möglich|einmalig`),
  es: words(`hoy|mañana|pasado mañana|esta noche|esta tarde|esta mañana|por la mañana
    por la tarde|por la noche|de la mañana|de la tarde|de la noche|mediodía|esta semana
    la semana que viene|el finde|este finde|fin de semana|cuanto antes|antes|después|luego
    pronto|ya|y media|y cuarto|menos cuarto|en punto|hoy mismo|cuando pueda|a fin de mes
    a final de mes|para final de mes|por semana|a la semana|al día|al mes`),
  fr: words(`aujourd'hui|demain|après-demain|ce soir|ce matin|cet après-midi|cette semaine
    la semaine prochaine|ce week-end|le week-end|le matin|le soir|du matin|du soir|midi
    minuit|avant|après|plus tard|bientôt|tout à l'heure|un de ces jours|d'ici là|en attendant
    heures|heure|et demie|et quart|moins le quart|dès que possible|au plus vite|par semaine
    un petit quart d'heure|petit quart d'heure|quart d'heure|une demi-heure|demi-heure
    par jour|par mois`),
  pt: words(`hoje|amanhã|depois de amanhã|hoje à noite|hoje cedo|cedo|de manhã|à tarde|à noite
    da manhã|da tarde|da noite|meio-dia|esta semana|essa semana|semana que vem|fim de semana
    antes|depois|logo|mais tarde|e meia|e quinze|em ponto|hoje ainda|ainda hoje|quando der
    o quanto antes|por semana|por dia|por mês`),
  ru: words(`сегодня|завтра|послезавтра|сегодня же|вечером|утром|днём|днем|ночью|на выходных
    на этой неделе|на следующей неделе|потом|позже|заранее|перед этим|сначала|сразу|скоро
    вечиром|полшестого|полседьмого|полвосьмого|полдевятого|полдесятого|пол|в неделю|в день
    в месяц|по утрам|по вечерам|к выходным|до выходных|на выходные`),
};

/** Clock prepositions before an hour: "at 7", "um acht", "à dix-sept heures", "в семь". */
export const CLOCK_LEAD: PerLang = {
  en: list(`at by around from till until`),
  de: list(`um gegen ab bis`),
  es: list(`a las a la sobre hacia desde hasta`),
  fr: list(`à a vers dès jusqu'à`),
  pt: list(`às as à a por volta das até`),
  ru: list(`в к около с до`),
};

/** Number words up to sixty that tell the hour or minutes of a clock time. */
export const CLOCK_NUMBERS: PerLang = {
  en: list(`one two three four five six seven eight nine ten eleven twelve fifteen twenty thirty
    forty forty-five fifty`),
  de: list(`eins ein zwei drei vier fünf sechs sieben acht neun zehn elf zwölf dreizehn vierzehn
    fünfzehn sechzehn siebzehn achtzehn neunzehn zwanzig dreißig`),
  es: list(`una dos tres cuatro cinco seis siete ocho nueve diez once doce trece catorce quince
    dieciséis diecisiete dieciocho diecinueve veinte veintiuna treinta`),
  fr: list(`une deux trois quatre cinq six sept huit neuf dix onze douze treize quatorze quinze
    seize dix-sept dix-huit dix-neuf vingt vingt-et-une trente`),
  pt: list(`uma duas três quatro cinco seis sete oito nove dez onze doze treze catorze quatorze
    quinze dezesseis dezessete dezoito dezenove vinte trinta`),
  ru: list(`час один одиннадцать два две три четыре пять шесть семь восемь девять десять
    двенадцать тринадцать четырнадцать пятнадцать шестнадцать семнадцать восемнадцать
    девятнадцать двадцать тридцать сорок`),
};

/**
 * Abbreviations whose period ends no sentence: titles and forms of address everywhere, the
 * rest (weekdays, months, "etc.") only when a lower-case word or a digit follows.
 */
export const ABBREVIATIONS: Record<
  Lang,
  { always: readonly string[]; beforeLower: readonly string[] }
> = {
  en: {
    always: list(`dr mr mrs ms prof st sr jr mt vs approx appt dept e.g i.e`),
    beforeLower: list(`no mon tue tues wed thu thur thurs fri sat sun jan feb mar apr jun jul aug
        sep sept oct nov dec etc ca min hr hrs`),
  },
  de: {
    always: list(`dr prof hr frl st nr str tel z.b d.h u.a bzw ca ggf evtl inkl
        vgl abt`),
    beforeLower: list(
      `mo di mi do fr sa so usw jan feb mär märz apr jun jul aug sep sept okt nov dez etc min std`,
    ),
  },
  es: {
    always: list(`sr sra srta dr dra lic ud uds av avda p.ej aprox núm dña`),
    beforeLower: list(`lun mar mié mie jue vie sáb sab dom ene feb abr may jun jul ago sept
        sep oct nov dic etc`),
  },
  fr: {
    always: list(`m mme mlle dr pr me st ste av bd env p.ex cf`),
    beforeLower: list(`lun mar mer jeu ven sam dim janv févr fév avr juil sept oct nov déc etc
        min`),
  },
  pt: {
    always: list(`sr sra srta dr dra av prof p.ex aprox nº`),
    beforeLower: list(`seg ter qua qui sex sáb sab dom jan fev mar abr mai jun jul ago set out
        nov dez etc`),
  },
  ru: {
    always: list(`т.е т.к т.д т.п т.н ул пр им тел напр`),
    beforeLower:
      list(`г д кв др см ок пн вт ср чт пт сб вс янв фев мар апр июн июл авг сен сент окт ноя дек
        руб коп тыс млн мин ч`),
  },
};

/**
 * English verbs a to-do starts with (base forms). Past and -ing forms are derived from them
 * for telling a report from an instruction.
 */
export const EN_VERBS = new Set(
  list(`accept add adjust answer apologise apologize apply arrange ask assemble attach attend
    back bake bathe be begin bin bleach block book borrow bring brush budget build buy call
    cancel catch change charge chase check choose claim clean clear close collect come compare
    complete confirm contact continue cook copy count cover create cut deal debug decide
    declutter defrost delete deliver deposit descale design dig discuss dismantle do donate
    download drain draft draw drink drive drop dry dust eat edit email empty enrol enroll
    exchange exercise expense explain extend feed fetch figure file fill finalise finalize find
    finish fit fix floss fly fold follow forward frame freeze get give glue go grab groom hand
    handle hang have help hire hoover host inflate inform insure install invite invoice iron
    jog join jot keep knit label learn leave lend let list listen load lock log look mail make
    measure meditate meet memorise memorize mend message mop mount move mow note notify oil
    open order organise organize pack paint pay phone photocopy pick pitch plan plant play
    polish post practice practise pray prep prepare present print prune publish pump purchase
    put rake read rebook recharge record recycle refill refund register rehearse reheat relax
    remember remind remove renew rent reorder repair repaint replace reply report request
    research reschedule reserve reset respond rest restock return review revise rewrite ring
    rinse rsvp run sand save scan schedule scrub see sell send service set sew share shave shop
    shovel shred sign sing sketch sleep sort sow speak spray start stop store stretch study
    submit subscribe sweep swap swim switch take talk tape teach tell test text thank throw
    tidy tile top track train transfer translate trim try turn type unblock unpack unsubscribe
    update upgrade upload use vacuum validate verify visit vote wait wake walk wash watch water
    wax weed weigh wipe withdraw work wrap write`),
);

/** English past forms that are not the verb plus -ed. */
export const EN_IRREGULAR_PAST = new Set(
  list(`went gone got gotten bought sent found made paid took taken gave given came told said
    left spoke spoken rang rung wrote written ran met brought thought felt kept sold done did
    saw seen began begun drove driven flew flown hung held lent lost put read rode sang sat
    slept spent stood swam threw thrown understood woke won`),
);

/**
 * French infinitives in -re and -oir, a closed class; -er and -ir infinitives are told by their
 * ending. Compounds ("reprendre", "remettre") are found by their last part.
 */
export const FR_RE_VERBS = list(`prendre rendre vendre attendre entendre descendre défendre
  répondre pondre tondre fondre perdre mordre faire dire lire écrire inscrire décrire mettre
  battre boire conduire construire cuire détruire produire traduire réduire suivre vivre croire
  peindre plaindre craindre joindre rejoindre éteindre atteindre coudre moudre résoudre
  connaître paraître naître plaire taire rire sourire clore extraire distraire être voir
  recevoir savoir devoir pouvoir vouloir valoir asseoir pleuvoir falloir apercevoir`);

/**
 * French present-subjunctive forms after "il faut que je", with their infinitive; regular -er
 * verbs ("que j'appelle") are told by their ending.
 */
export const FR_SUBJUNCTIVE: Record<string, string> = {
  prenne: 'prendre',
  reprenne: 'reprendre',
  apprenne: 'apprendre',
  comprenne: 'comprendre',
  fasse: 'faire',
  refasse: 'refaire',
  aille: 'aller',
  dise: 'dire',
  écrive: 'écrire',
  lise: 'lire',
  relise: 'relire',
  mette: 'mettre',
  remette: 'remettre',
  sois: 'être',
  aie: 'avoir',
  puisse: 'pouvoir',
  voie: 'voir',
  revoie: 'revoir',
  rende: 'rendre',
  vende: 'vendre',
  attende: 'attendre',
  réponde: 'répondre',
  descende: 'descendre',
  finisse: 'finir',
  choisisse: 'choisir',
  remplisse: 'remplir',
  sorte: 'sortir',
  parte: 'partir',
  serve: 'servir',
  vienne: 'venir',
  revienne: 'revenir',
  obtienne: 'obtenir',
  tienne: 'tenir',
  reçoive: 'recevoir',
  boive: 'boire',
  inscrive: 'inscrire',
  suive: 'suivre',
  conduise: 'conduire',
  envoie: 'envoyer',
  renvoie: 'renvoyer',
  paie: 'payer',
  paye: 'payer',
  nettoie: 'nettoyer',
  essaie: 'essayer',
  achète: 'acheter',
  appelle: 'appeler',
  rappelle: 'rappeler',
  jette: 'jeter',
  lève: 'lever',
  promène: 'promener',
  emmène: 'emmener',
  amène: 'amener',
  ramène: 'ramener',
  relance: 'relancer',
  commence: 'commencer',
  range: 'ranger',
  mange: 'manger',
  change: 'changer',
  répète: 'répéter',
  complète: 'compléter',
  règle: 'régler',
  vérifie: 'vérifier',
  prépare: 'préparer',
};

/**
 * Words with an infinitive's ending that are no verbs, for the languages whose infinitives are
 * told by their ending. Nouns, adverbs and adjectives met in everyday planning.
 */
export const NOT_INFINITIVE: PerLang = {
  en: [],
  de: list(`morgen übermorgen gestern heute unten oben hinten vorn vorne innen außen trocken offen
    eigen wegen zwischen neben gegen seiten einen keinen meinen deinen seinen ihren unseren
    euren diesen jenen allen vielen beiden anderen ersten letzten nächsten neuen alten guten
    großen kleinen schönen ganzen halben kuchen zitronen daten unterlagen tabletten blumen
    brötchen wochen tagen stunden minuten namen garten boden regen rücken magen hafen ofen
    besen faden kragen knochen norden osten westen süden frauen kunden kollegen freunden eltern
    kindern bildern büchern sachen aufgaben rechnungen eiern socken schuhen hosen sommerreifen
    winterreifen reifen nudeln kartoffeln zwiebeln äpfeln tomaten karotten möhren bohnen
    erbsen oliven flaschen dosen tüten kisten kartons batterien glühbirnen folien seiten noten
    belegen papieren dokumenten unterlagen ferien osterferien sommerferien weihnachten ostern
    pfingsten zeiten preisen sparpreisen leuten jahren monaten abenden morgen vormittagen
    nachmittagen wochenenden fenstern zimmern räumen stühlen tischen betten kissen decken
    hallen schulen stellen zeugen drogen pflanzen sommerreifen`),
  es: list(`ayer lugar mujer bar hogar taller alquiler placer poder deber ser mar cantar altar
    azar dólar collar militar familiar particular popular similar regular titular celular
    escolar solar lunar polar nuclear muscular vulgar peculiar super súper cráter carácter éter
    líder póster máster menor mayor
    mejor peor calor color dolor favor interior exterior motor señor sabor amor valor humor
    error sur porvenir elixir nadir zafir emir faquir tapir`),
  fr: list(`hier soir mer fer cher chier premier dernier entier léger métier papier cahier
    panier clavier janvier février quartier escalier dossier courrier fichier atelier hiver
    dîner déjeuner goûter souper plaisir désir loisir avenir saphir zéphyr cuir tir martyr
    boulanger étranger danger verger berger foyer loyer grenier clocher rocher
    boucher cocher archer sorcier policier pompier douanier infirmier banquier épicier fermier
    jardinier boulevard sucre livre lettre facture voiture ordre
    nombre membre chambre centre théâtre fenêtre ministre maître semestre trimestre registre
    notre votre autre entre contre libre propre pauvre double simple arbre sabre`),
  pt: list(`lugar mar bar par ar altar colar celular militar familiar particular popular
    similar regular escolar solar lunar polar nuclear muscular vulgar peculiar mulher colher talher prazer poder dever ser amor cor flor
    dor calor favor motor senhor sabor valor humor interior exterior melhor pior maior menor
    açúcar jantar lar luar polegar`),
  ru: list(`мать тетрадь кровать печать память новость очередь ночь дочь речь печь помощь вещь
    мышь рожь ложь тишь глушь дичь опять ведь путь суть часть власть страсть честь месть
    шесть пять десять девять восемь семь треть пядь гусь связь грязь казнь жизнь болезнь
    лошадь площадь тетрадь радость сладость старость смерть четверть нить сеть соль роль
    цель мысль ось высь гость кость трость злость осень здесь весь есть`),
};

/** German verbs whose infinitive starts with "ge", so that they are not read as participles. */
export const DE_GE_VERBS = list(`gehen geben gewinnen genießen gestalten gebrauchen gehören gelten
  gewöhnen genehmigen gestehen geraten gefallen gedenken gelingen geschehen gewähren gestatten
  gebären gefährden gewährleisten`);

/** German separable prefixes, stripped before a participle's "ge" is looked for. */
export const DE_PREFIXES = list(`ab an auf aus bei ein fest her hin los mit nach vor weg zu zurück
  zusammen um durch rum raus rein runter rüber hoch weiter wieder fertig`);

/** Russian words that say how a thing is, before an infinitive ("невозможно слушать"). */
export const RU_EVALUATIVE = list(`невозможно нельзя сложно трудно легко приятно интересно
  скучно страшно лень некогда можно`);

/** Verbs of telling: a need after one of them is reported speech ("Gym says … has to be"). */
export const REPORTING: PerLang = {
  en: list(`says said told tells thinks thought reckons`),
  de: list(`sagt sagte meint meinte findet erzählt`),
  es: list(`dice dijo cree comenta`),
  fr: list(`dit disait pense trouve raconte`),
  pt: list(`diz disse acha falou`),
  ru: list(`сказал сказала говорит говорят считает думает`),
};

/** Verbs of asking, which take a person and a bare infinitive ("pedir pra Ana cuidar…"). */
export const ASKING: PerLang = {
  en: list(`ask asks help`),
  de: list(`bitten fragen`),
  es: list(`pedir pedirle decir decirle ayudar`),
  fr: list(`demander dire aider`),
  pt: list(`pedir dizer ajudar`),
  ru: list(`попросить просить сказать помочь`),
};

/** "going to" phrases: an intent only with a verb after them ("vamos a Roma" is a trip). */
export const MOTION_INTENT: PerLang = {
  en: words(`going to|i'm going to|im going to|i am going to|gonna|i'm gonna|im gonna`),
  de: [],
  es: words(`voy a|vamos a`),
  fr: words(`je vais|on va|nous allons`),
  pt: words(`vou|eu vou|vamos`),
  ru: [],
};

/*
 * Renders the profile screen over a real API client whose account summaries are scripted, and
 * checks the figures on its cards, the order of the cards, and how loading, refreshing and failing
 * look. profileWith queues the answers, one for each summary request, and counts the requests
 * made. heldAnswer gives the queue a promise that the test resolves later, which makes the loading
 * state visible and lets answers arrive out of order. settle then runs the promise callbacks
 * inside act(), so the screen has redrawn before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { lookupAppLocalizations, type SupportedLocale } from '../../../l10n';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { scriptedApi } from '../../../testing/scriptedApi';
import type { ScriptedAnswer } from '../../../testing/scriptedFetch';
import { ProfileScreen } from '../ProfileScreen';
import { StreakCard } from '../StreakCard';

const en = lookupAppLocalizations('en');
const ME_PATH = '/plumwick-api/api/me';

/**
 * The given fields are spread last and so win over the defaults: account({ plan: 'pro' }) changes
 * the plan and keeps the other four values.
 */
const account = (fields: Record<string, unknown> = {}): ScriptedAnswer => ({
  status: 200,
  json: {
    email: 'ada@b.example',
    plan: 'free',
    plans_used: 3,
    monthly_limit: 10,
    streak: 4,
    ...fields,
  },
});

/** The profile over a real API client whose account summaries come from `answers`, in order. */
function profileWith(...answers: (ScriptedAnswer | Promise<ScriptedAnswer>)[]) {
  const { api, sent } = scriptedApi((method, path) => {
    // Each request takes the next answer off the queue. Once the queue is empty the default
    // account is served, so a test need only list the answers it cares about.
    if (method === 'GET' && path === ME_PATH) return answers.shift() ?? account();
    return { status: 404, json: { detail: 'Not found' } };
  });
  renderWithProviders(<ProfileScreen />, { services: { api } });
  // Counted anew on each call, so a test can ask after every step.
  return { meRequests: () => sent.filter((request) => request.path === ME_PATH).length };
}

/** An answer the test sends when it chooses to. */
function heldAnswer() {
  // The empty function only satisfies the type. A promise runs its executor at once, so the real
  // send is in place before the function returns.
  let send: (answer: ScriptedAnswer) => Promise<void> = async () => {};
  const answer = new Promise<ScriptedAnswer>((resolve) => {
    send = async (value) => {
      resolve(value);
      // Without this wait the caller would look at the screen before the resolved answer had been
      // drawn.
      await settle();
    };
  });
  return { answer, send };
}

async function settle() {
  // An answer passes through several awaits before it reaches the screen, and one turn of the
  // microtask queue may not get through them all.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

// The usage bar animates on timers; fake ones keep its frames inside the test's act() calls.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Calls the handler directly, as there is no native list here to make the gesture on.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

/**
 * Listed from top to bottom. The order counts: one test compares it with the drawn order, another
 * uses the list to show that no card is there.
 */
const CARDS = ['account-card', 'streak-card', 'theme-card', 'about-card', 'logout-button'];

describe('ProfileScreen account card', () => {
  // The end date is the first ten characters of subscribed_until, so a shorter value such as
  // '2026-1' is shown whole. The date belongs to 'pro' alone: 'team' reads as the free plan and
  // its end date is left out.
  it.each<{ name: string; fields: Record<string, unknown>; kind: string; until: string | null }>([
    {
      name: 'Pro with an end date-time',
      fields: { plan: 'pro', subscribed_until: '2026-01-31T23:59:59.000Z' },
      kind: 'Pro subscription',
      until: 'active until 2026-01-31',
    },
    { name: 'Pro without an end', fields: { plan: 'pro' }, kind: 'Pro subscription', until: null },
    {
      name: 'Pro with an end shorter than a date',
      fields: { plan: 'pro', subscribed_until: '2026-1' },
      kind: 'Pro subscription',
      until: 'active until 2026-1',
    },
    {
      name: 'free with an end date',
      fields: { plan: 'free', subscribed_until: '2026-01-31T00:00:00Z' },
      kind: 'Free plan',
      until: null,
    },
    {
      name: 'another plan with an end date',
      fields: { plan: 'team', subscribed_until: '2026-01-31T00:00:00Z' },
      kind: 'Free plan',
      until: null,
    },
  ])('$name: plan line and end date', async ({ fields, kind, until }) => {
    profileWith(account(fields));
    const card = await screen.findByTestId('account-card');
    expect(within(card).getByText('ada@b.example')).toBeOnTheScreen();
    expect(within(card).getByText(kind)).toBeOnTheScreen();
    // Matches the start of the line only, so that the null check rules out an end date of whatever
    // value.
    const dateLine = within(card).queryByText(/^active until/);
    // The exact match would fail if the time of day were left after the date.
    if (until === null) expect(dateLine).toBeNull();
    else expect(dateLine).toHaveTextContent(until, { exact: true });
  });

  // The last column is the bar's percentage. The text keeps the true count while the bar stops at
  // full: 12 of 10 is 120 percent and is drawn as 100. An allowance of 0 gives an empty bar
  // instead of a division by zero.
  it.each<[string, number, number, string, number]>([
    ['3 of 10', 3, 10, 'Stories this month: 3 of 10', 30],
    ['no allowance', 5, 0, 'Stories this month: 5 of 0', 0],
    ['more than the allowance', 12, 10, 'Stories this month: 12 of 10', 100],
  ])('usage %s: the text and a bar growing to its share', async (_name, used, limit, text, now) => {
    profileWith(account({ plans_used: used, monthly_limit: limit }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(
      screen.getByRole('progressbar', {
        name: en.usageBarLabel,
        value: { min: 0, max: 100, now },
      }),
    ).toBeOnTheScreen();
    // A function, because the style has to be read again after each step of the animation.
    const width = () => StyleSheet.flatten(screen.getByTestId('usage-bar-fill').props.style).width;
    expect(width()).toBe('0%');
    // At 350 ms the bar must still be short of its share, and 400 ms later it must have arrived. A
    // bar that jumped straight to its width would fail the first check; the row with 0 skips it,
    // having nowhere to grow.
    act(() => jest.advanceTimersByTime(350));
    if (now > 0) expect(parseFloat(String(width()))).toBeLessThan(now);
    act(() => jest.advanceTimersByTime(400));
    // With 0 digits the width may be off by less than half a percent.
    expect(parseFloat(String(width()))).toBeCloseTo(now, 0);
  });
});

describe('StreakCard', () => {
  // The Russian rows cover its three plural forms. 21 takes the same form as 1, so a rule that
  // only looked for the number 1 would fail there.
  it.each<[SupportedLocale, number, string]>([
    ['en', 1, '1 day in a row'],
    ['en', 0, '0 days in a row'],
    ['ru', 1, '1 день подряд'],
    ['ru', 2, '2 дня подряд'],
    ['ru', 5, '5 дней подряд'],
    ['ru', 21, '21 день подряд'],
  ])('in %s, %d reads "%s"', async (locale, streak, text) => {
    renderWithProviders(<StreakCard streak={streak} />, { locale });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText(lookupAppLocalizations(locale).streakHint)).toBeOnTheScreen();
    // The emoji is decoration; the line after it says the same in words.
    expect(screen.queryByText('🔥')).toBeNull();
    expect(screen.getByText('🔥', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('ProfileScreen loading and refreshing', () => {
  it('shows the cards and sign-out in order once the summary is in', async () => {
    // Held back so that the loading state can be checked before the summary arrives.
    const first = heldAnswer();
    profileWith(first.answer);
    expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: en.profileTitle })).toBeOnTheScreen();
    await first.send(account());
    // Matches come back in tree order, so comparing their ids with CARDS checks the order as well
    // as the presence. The anchors keep out ids that merely contain a card's name.
    const shown = screen.getAllByTestId(new RegExp(`^(${CARDS.join('|')})$`));
    expect(shown.map((element) => element.props.testID)).toEqual(CARDS);
    expect(screen.getByRole('button', { name: en.logout })).toBeOnTheScreen();
    expect(screen.getByText(en.aboutText)).toBeOnTheScreen();
  });

  it('a pull asks again at once and only the newest answer is shown', async () => {
    // One for the first load and one for each of the two pulls.
    const answers = [heldAnswer(), heldAnswer(), heldAnswer()];
    const { meRequests } = profileWith(...answers.map((held) => held.answer));
    await answers[0].send(account({ email: 'first@b.example' }));
    expect(screen.getByText('first@b.example')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    await pull();
    // A pull takes the old cards away while it waits, so outdated figures are not left on show.
    expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('account-card')).toBeNull();
    await settle();
    // Pulled again while the first pull is still on its way.
    await pull();
    await settle();
    // The first load plus two pulls: the second pull is not dropped because the first is still
    // pending.
    expect(meRequests()).toBe(3);

    // Answered in reverse order. The older request finishes last, and its late answer must not
    // replace the newer one.
    await answers[2].send(account({ email: 'newest@b.example' }));
    await answers[1].send(account({ email: 'stale@b.example' }));
    expect(screen.getByText('newest@b.example')).toBeOnTheScreen();
    expect(screen.queryByText('stale@b.example')).toBeNull();
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['no connection', 'unreachable', en.errNoConnection],
    ['an expired session', { status: 401, json: { detail: 'Unauthorized' } }, en.errAuth],
  ])('%s shows only the error, and Refresh tries again', async (_name, failure, text) => {
    // The failure answers the first load and the account answers the retry, which makes the two
    // requests counted at the end.
    const { meRequests } = profileWith(failure, account());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    for (const id of CARDS) expect(screen.queryByTestId(id)).toBeNull();
    // Still a list that can be pulled.
    expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: en.refresh }));
    expect(await screen.findByTestId('account-card')).toBeOnTheScreen();
    expect(screen.queryByText(text)).toBeNull();
    expect(meRequests()).toBe(2);
  });
});

/*
 * Drives the feedback card as a user would: press a kind, type, then send or leave, and read the
 * snack that follows. `showCard` mounts it with a scripted API that records requests in `sent`,
 * and with a preference store that can be handed to a second mount to play a restart. The helpers
 * build on each other: `type`, `sendForm` and the ways of closing need a form that `openForm` has
 * already opened. The last group renders nothing and only checks the width arithmetic.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ACCOUNT_PREFERENCE_KEYS } from '../../../accountPreferences';
import type { FeedbackKind } from '../../../api/ApiClient';
import { lookupAppLocalizations, type SupportedLocale } from '../../../l10n';
import { MemoryPreferences } from '../../../testing';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { scriptedApi } from '../../../testing/scriptedApi';
import type { ScriptedAnswer } from '../../../testing/scriptedFetch';
import { FeedbackCard, feedbackButtonMinWidth } from '../FeedbackCard';

const en = lookupAppLocalizations('en');
/**
 * The same texts name the buttons on the card and the heading of the form they open.
 */
const labels: Record<FeedbackKind, string> = { bug: en.feedbackBug, idea: en.feedbackIdea };

interface Service {
  /** What the feedback endpoint answers next; tests change it between messages. */
  answer: ScriptedAnswer;
  /** Set to hold the answer until the test lets it go. */
  hold?: Promise<void>;
}

function showCard(
  preferences = new MemoryPreferences(),
  service: Service = { answer: { status: 201 } },
) {
  // `service` is read at the time of each request, so a test can change `service.answer` after
  // mounting and the next message gets the new answer. Without `hold` the await passes straight
  // through.
  const { api, sent } = scriptedApi(async () => {
    await service.hold;
    return service.answer;
  });
  const view = renderWithProviders(<FeedbackCard />, {
    services: {
      api,
      preferences,
      // These two values are expected in the request joined as `1.4.0+27`.
      getAppInfo: async () => ({ versionName: '1.4.0', buildNumber: '27' }),
    },
  });
  return { sent, preferences, service, view };
}

/**
 * An empty async `act` lets promise work already queued run and applies the state updates it
 * causes.
 */
const flush = () => act(async () => {});
const field = () => screen.getByTestId('feedback-field');
const fieldText = () => field().props.value as string;
const openForm = async (kind: FeedbackKind) => {
  fireEvent.press(screen.getByRole('button', { name: labels[kind] }));
  // The toolkit fades the hint in a moment after the field appears; by then the form has settled.
  await waitFor(() => expect(field().props.placeholderTextColor).not.toBe('transparent'));
};
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Returns a function instead of pressing at once, so the action can sit in an `it.each` table. The
 * element is looked up when that function runs, by which time the form must be open.
 */
const press = (testID: string) => async () => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
const sendForm = press('feedback-send');
const cancel = press('feedback-cancel');
const backdrop = async () => {
  // Including hidden elements lets the query find the backdrop even when it is kept out of the
  // accessibility tree.
  fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
  await flush();
};
const backKey = async () => {
  // React Native's `Modal` reports the Android back button through `onRequestClose`, which this
  // event triggers.
  fireEvent(screen.getByTestId('sheet-modal'), 'requestClose');
  await flush();
};
const noSnack = () => {
  expect(screen.queryByTestId('snack')).toBeNull();
  expect(screen.queryByTestId('snack-error')).toBeNull();
};

describe('FeedbackCard: sending a message', () => {
  it.each<[string, FeedbackKind, string, string]>([
    ['a bug report', 'bug', '  The week view jumps \n', 'The week view jumps'],
    ['an idea', 'idea', 'Dark widgets', 'Dark widgets'],
  ])(
    'sends %s with its kind, the trimmed text and version+build',
    async (_name, kind, typed, text) => {
      const { sent } = showCard();
      await openForm(kind);
      expect(within(screen.getByTestId('bottom-sheet')).getByRole('heading')).toHaveTextContent(
        labels[kind],
      );
      type(typed);
      await sendForm();
      await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent(en.feedbackThanks));
      // Comparing the whole list also proves that a single request went out.
      expect(sent).toEqual([
        {
          method: 'POST',
          path: '/plumwick-api/api/feedback',
          body: { kind, text, app_version: '1.4.0+27', platform: 'android' },
        },
      ]);
    },
  );

  // The minimum of three counts after trimming: `'  ab \n'` is six characters as typed but two
  // once trimmed, so no request is made.
  it.each<[string, string, number, string]>([
    ['two characters after trimming are too short', '  ab \n', 0, en.feedbackTooShort],
    ['three characters after trimming are sent', ' \tabc  ', 1, en.feedbackThanks],
  ])('%s', async (_name, typed, requests, message) => {
    const { sent } = showCard();
    await openForm('idea');
    type(typed);
    await sendForm();
    // Both outcomes are ordinary news, not failures.
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent(message));
    expect(screen.queryByTestId('snack-error')).toBeNull();
    expect(sent).toHaveLength(requests);
  });

  it.each([
    ['Cancel', cancel],
    ['a tap beside the form', backdrop],
    ['the back key', backKey],
  ])('closing the form with %s sends nothing and says nothing', async (_name, close) => {
    const { sent } = showCard();
    await openForm('bug');
    // Long enough to be sent, so an empty `sent` below comes from closing the form and not from
    // the length check.
    type('The week view jumps');
    await close();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(sent).toEqual([]);
    noSnack();
  });

  it('shows a spinner instead of the buttons while the message is on its way', async () => {
    // A placeholder until the promise below is built; its executor runs at once and puts the real
    // resolver here.
    let release = () => {};
    const service: Service = {
      answer: { status: 201 },
      hold: new Promise<void>((resolve) => (release = resolve)),
    };
    showCard(new MemoryPreferences(), service);
    await openForm('bug');
    type('The week view jumps');
    // The request starts but its answer waits on `hold`, so the card stays in its sending state
    // for the checks that follow.
    await sendForm();
    expect(screen.getByLabelText(en.loading)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: en.feedbackBug })).toBeNull();
    expect(screen.queryByRole('button', { name: en.feedbackIdea })).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent(en.feedbackThanks));
    expect(screen.queryByLabelText(en.loading)).toBeNull();
    expect(screen.getByRole('button', { name: en.feedbackBug })).toBeEnabled();
    expect(screen.getByRole('button', { name: en.feedbackIdea })).toBeEnabled();
  });

  it('counts the characters on screen and for the screen reader, up to the limit', async () => {
    showCard();
    await openForm('idea');
    // Looking the field up by its label must give the very element found by test ID, which shows
    // that the hint names the field for a screen reader.
    expect(screen.getByLabelText(en.feedbackHint)).toBe(field());
    expect(field()).toHaveProp('placeholder', en.feedbackHint);
    expect(field()).toHaveProp('maxLength', 4000);
    // Twelve characters, the space included. The short counter is queried with hidden elements
    // allowed, while the worded count is found by its text.
    type('Dark widgets');
    expect(
      screen.getByTestId('feedback-counter', { includeHiddenElements: true }),
    ).toHaveTextContent('12 / 4000');
    expect(screen.getByText(en.feedbackCount(12, 4000))).toBeOnTheScreen();
  });
});

describe('FeedbackCard: focus after a send', () => {
  it.each<[string, FeedbackKind, ScriptedAnswer, string]>([
    ['a bug report that went', 'bug', { status: 201 }, 'snack'],
    ['an idea that could not go', 'idea', 'unreachable', 'snack-error'],
  ])(
    'after %s the screen reader is back on the button that opened the form',
    async (_name, kind, answer, snackID) => {
      // The spy is restored in `finally`, so a failed expectation can't leave it in place for
      // later tests.
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      try {
        showCard(new MemoryPreferences(), { answer });
        await openForm(kind);
        type('The week view jumps');
        // The sheet sends its own event when it opens.
        focus.mockClear();
        await sendForm();
        await waitFor(() => expect(screen.getByTestId(snackID)).toBeOnTheScreen());
        // Turns each call into text such as `focus feedback-bug`. Matching a list of one means
        // that no other event was sent after the mock was cleared.
        const targets = focus.mock.calls.map(
          ([node, event]) => `${event} ${(node as { props?: { testID?: string } }).props?.testID}`,
        );
        expect(targets).toEqual([`focus feedback-${kind}`]);
      } finally {
        focus.mockRestore();
      }
    },
  );
});

describe('FeedbackCard: drafts', () => {
  it.each<[string, ScriptedAnswer, string]>([
    ['too many messages', { status: 429 }, en.errFeedbackLimit],
    ['no connection', 'unreachable', en.errNoConnection],
  ])(
    'after a failure (%s) the text waits in the next form of its kind until it is sent',
    async (_name, failure, message) => {
      // Held in a variable so that the same mounted card can meet a failure first and a success
      // later.
      const service: Service = { answer: failure };
      const { sent, preferences } = showCard(new MemoryPreferences(), service);
      await openForm('bug');
      type('  The week view jumps  ');
      await sendForm();
      await waitFor(() => expect(screen.getByTestId('snack-error')).toHaveTextContent(message));
      // Whatever the card keeps goes when the account signs out.
      expect([...preferences.values.keys()].every((k) => ACCOUNT_PREFERENCE_KEYS.includes(k))).toBe(
        true,
      );

      // Drafts are kept per kind: the idea form opens empty while the bug text waits, and
      // cancelling it must not disturb that text.
      await openForm('idea');
      expect(fieldText()).toBe('');
      await cancel();

      await openForm('bug');
      // The draft comes back without the two spaces typed on either side.
      expect(fieldText()).toBe('The week view jumps');
      service.answer = { status: 201 };
      await sendForm();
      await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent(en.feedbackThanks));
      // The failed attempt is recorded as well, so the same text appears twice.
      expect(sent.map((request) => (request.body as { text: string }).text)).toEqual([
        'The week view jumps',
        'The week view jumps',
      ]);

      await openForm('bug');
      expect(fieldText()).toBe('');
      expect(preferences.values.size).toBe(0);
    },
  );

  it.each([
    ['Cancel', cancel],
    ['a tap beside the form', backdrop],
    ['a text too short to send', sendForm],
  ])('keeps what was typed, left by %s, across a fresh start', async (_name, leave) => {
    // The store is all the two mounts share. Unmounting drops the component's own state, so text
    // that shows up again must have come from here.
    const preferences = new MemoryPreferences();
    const first = showCard(preferences);
    await openForm('idea');
    // Two characters, one under the minimum, so even the row that presses send makes no request.
    type('ok');
    await leave();
    first.view.unmount();

    const second = showCard(preferences);
    await openForm('idea');
    expect(fieldText()).toBe('ok');
    expect(
      screen.getByTestId('feedback-counter', { includeHiddenElements: true }),
    ).toHaveTextContent('2 / 4000');
    // Emptying the form and leaving it lets the draft go.
    type('  ');
    // The field now holds just spaces, which counts as empty: the third mount below finds no
    // draft.
    await cancel();
    second.view.unmount();
    showCard(preferences);
    await openForm('idea');
    expect(fieldText()).toBe('');
    expect(first.sent.concat(second.sent)).toEqual([]);
  });
});

describe('FeedbackCard: the two buttons', () => {
  // The profile list's padding and the card's padding and border, both sides; the buttons' gap.
  const inside = (screenWidth: number) => screenWidth - 2 * (16 + 1 + 16);
  // With 66 px of padding and border, a 360 px screen leaves 294 px, so each button may need up to
  // 143 px beside this gap. At 320 px the limit falls to 123 px, and at 412 px it is 169 px.
  const GAP = 8;

  it.each<[SupportedLocale, number, number, 'side by side' | 'stacked']>([
    ['en', 412, 1, 'side by side'],
    ['en', 360, 1, 'side by side'],
    ['de', 320, 1, 'stacked'],
    ['ru', 320, 1, 'stacked'],
    ['en', 412, 2, 'stacked'],
  ])('in %s on a %i px screen at font scale %d sit %s', (locale, width, fontScale, layout) => {
    const l10n = lookupAppLocalizations(locale);
    // One width stands for both buttons, so it is counted twice below. An exact fit still counts
    // as side by side.
    const least = feedbackButtonMinWidth([l10n.feedbackBug, l10n.feedbackIdea], fontScale);
    expect(2 * least + GAP <= inside(width) ? 'side by side' : 'stacked').toBe(layout);
  });
});

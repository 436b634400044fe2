/*
 * Opens the adjust sheet inside the app's providers and checks what its promise resolves to and
 * how dictation changes its text field. A small opener component calls `openAdjustSheet` with a
 * fake speech service and writes the answer into an object that the test reads later. The gestures
 * at the top are shared by both groups: one covers the ways of closing, the other the recogniser's
 * calls, words and refusals. A test opens the sheet first, as the helpers look up what is on
 * screen at the moment they are called.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { lookupAppLocalizations, type SupportedLocale } from '../../../l10n';
import { FakeSpeech } from '../../../testing';
import { AppProviders } from '../../../testing/renderWithProviders';
import { useDialogs } from '../../../widgets/dialogs';
import { openAdjustSheet } from '../AdjustSheet';

const en = lookupAppLocalizations('en');

/**
 * 'pending' means the promise has not resolved yet, which keeps a sheet that is still open apart
 * from one that closed with `undefined`.
 */
type Outcome = string | undefined | 'pending';

/** Opens the sheet from a button, as the Schedule tab's action does, and records its answer. */
async function showSheet(speech = new FakeSpeech(), locale: SupportedLocale = 'en') {
  // An object rather than a plain variable: it is returned while the sheet is still open, and the
  // caller must see the value written when it closes.
  const outcome: { value: Outcome } = { value: 'pending' };
  const l10n = lookupAppLocalizations(locale);
  function Opener() {
    const dialogs = useDialogs();
    return (
      <Pressable
        testID="open"
        onPress={() =>
          void openAdjustSheet(dialogs, l10n, speech).then((wish) => (outcome.value = wish))
        }
      >
        <Text>open</Text>
      </Pressable>
    );
  }
  render(
    <AppProviders locale={locale}>
      <Opener />
    </AppProviders>,
  );
  fireEvent.press(screen.getByTestId('open'));
  // The empty async `act` lets promises and state updates started by the press finish, so the
  // sheet can be queried afterwards.
  await act(async () => {});
  return { outcome, speech };
}

/**
 * Looked up anew on each call, so a test reads the field's current props and not those of an
 * earlier render.
 */
const field = () => screen.getByTestId('adjust-field');
const type = (text: string) => fireEvent.changeText(field(), text);
const fieldText = () => field().props.value as string;
const tapMic = async () => {
  fireEvent.press(screen.getByTestId('adjust-mic'));
  await act(async () => {});
};
/**
 * Closing resolves a promise, so the gesture runs in an async `act`; without the wait
 * `outcome.value` could still be 'pending' when it is checked.
 */
const settle = async (gesture: () => void) => {
  await act(async () => gesture());
};
/**
 * Finds the button by its English name, so it only fits a sheet opened in 'en'.
 */
const rebuild = () => fireEvent.press(screen.getByRole('button', { name: en.rebuild }));
const back = () => fireEvent(screen.getByTestId('sheet-modal'), 'requestClose');
const backdrop = () =>
  fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));

describe('AdjustSheet: what it closes with', () => {
  it('is a dialog named by its title, with a labelled field and rebuild button', async () => {
    await showSheet();
    const sheet = screen.getByTestId('bottom-sheet');
    const heading = within(sheet).getByRole('heading');
    expect(heading).toHaveTextContent(`🛠 ${en.adjustSchedule}`);
    expect(screen.getByTestId('sheet-modal').props['aria-labelledby']).toBe(heading.props.nativeID);
    expect(within(sheet).getByLabelText(en.adjustLabel)).toBe(field());
    expect(field()).toHaveProp('placeholder', en.adjustHint);
    expect(within(sheet).getByRole('button', { name: en.rebuild })).toBeEnabled();
  });

  // Each row gives the test name, the typed text, the closing gesture and the expected answer. The
  // two dismissals type a real wish first, which shows that the text is dropped and `undefined`
  // comes back.
  it.each<[string, string, () => void, string | undefined]>([
    [
      'rebuild with the wish trimmed',
      '  more time for the report\n ',
      rebuild,
      'more time for the report',
    ],
    ['rebuild with an empty field plans nothing', '', rebuild, undefined],
    ['rebuild with spaces and line breaks only plans nothing', '  \n  ', rebuild, undefined],
    ['the back key', 'gym in the evening', back, undefined],
    ['a tap beside the sheet', 'gym in the evening', backdrop, undefined],
  ])('%s', async (_name, text, gesture, expected) => {
    const { outcome } = await showSheet();
    type(text);
    await settle(gesture);
    // A sheet that never closed would leave 'pending' here, so the rows expecting `undefined`
    // cannot pass by accident.
    expect(outcome.value).toBe(expected);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });
});

describe('AdjustSheet: dictation', () => {
  // Columns are the test name, the text before dictation and the text after it. 'gym later ' loses
  // its trailing space and gains one separator, while white space alone counts as empty and adds
  // nothing in front.
  it.each([
    ['after the typed text, trimmed, and one space', 'gym later ', 'gym later and more study time'],
    ['alone into an empty field', '', 'and more study time'],
    ['alone into a field of white space', ' \n ', 'and more study time'],
  ])('puts the words %s', async (_name, before, after) => {
    const { speech } = await showSheet();
    type(before);
    await tapMic();
    expect(screen.getByLabelText(en.stopDictation)).toBeOnTheScreen();
    act(() => speech.speak('and more'));
    // The second result repeats the first words and must replace them: the field goes from 'gym
    // later and more' to 'gym later and more study time', without a second 'and more'.
    act(() => speech.speak('and more study time'));
    expect(fieldText()).toBe(after);
  });

  it.each<[SupportedLocale, string]>([
    ['de', 'listen de-DE'],
    ['pt', 'listen pt-BR'],
  ])('listens in the speech locale of a %s UI, and a second tap stops it', async (locale, call) => {
    const { speech } = await showSheet(new FakeSpeech(), locale);
    const l10n = lookupAppLocalizations(locale);
    fireEvent.press(screen.getByLabelText(l10n.micTooltip));
    await act(async () => {});
    // The whole list is compared, so the order counts: permission, then set-up, then listening in
    // the full speech locale, such as de-DE for the UI locale 'de'.
    expect(speech.calls).toEqual(['permission', 'init', call]);
    fireEvent.press(screen.getByLabelText(l10n.stopDictation));
    await act(async () => {});
    expect(speech.listening).toBe(false);
    expect(screen.getByLabelText(l10n.micTooltip)).toBeOnTheScreen();
  });

  it('stops a running dictation on rebuild and closes with the text of that moment', async () => {
    const speech = new FakeSpeech();
    speech.holdStops = true;
    const { outcome } = await showSheet(speech);
    type('gym later');
    await tapMic();
    act(() => speech.speak('and more'));
    await settle(rebuild);
    // Filtering the calls proves that the recogniser was stopped once, not merely that it was
    // stopped.
    expect(speech.calls.filter((call) => call === 'stop')).toEqual(['stop']);
    expect(speech.listening).toBe(false);
    expect(outcome.value).toBe('gym later and more');
  });

  it.each([
    ['the back key', back],
    ['a tap beside the sheet', backdrop],
  ])('dismissing by %s while dictating stops the recogniser', async (_name, gesture) => {
    const { speech, outcome } = await showSheet();
    await tapMic();
    expect(speech.listening).toBe(true);
    await settle(gesture);
    expect(speech.calls.at(-1)).toBe('stop');
    expect(speech.listening).toBe(false);
    expect(outcome.value).toBeUndefined();
  });

  // Each row overrides some fields of a fresh fake and lists the exact calls one tap may cause. A
  // null notice means that the sheet shows none.
  it.each<[string, Partial<FakeSpeech>, string[], string | null]>([
    [
      'asks the system on a fresh install and stays quiet after a refusal',
      {
        permission: { status: 'undetermined', canAskAgain: true },
        answer: { status: 'denied', canAskAgain: false },
      },
      ['permission', 'request'],
      null,
    ],
    [
      'opens the app settings when refused for good',
      { permission: { status: 'denied', canAskAgain: false } },
      ['permission', 'settings'],
      null,
    ],
    [
      'says so in the sheet without a recogniser',
      { available: false },
      ['permission', 'init'],
      en.speechUnavailable,
    ],
  ])('%s, leaving the field as it was', async (_name, state, calls, notice) => {
    const { speech } = await showSheet(Object.assign(new FakeSpeech(), state));
    type('gym later');
    await tapMic();
    expect(speech.calls).toEqual(calls);
    expect(speech.listening).toBe(false);
    expect(fieldText()).toBe('gym later');
    expect(screen.getByLabelText(en.micTooltip)).toBeOnTheScreen();
    // Absence is checked by test ID, presence by the alert role, so the notice must also be
    // exposed to assistive technology.
    if (notice === null) expect(screen.queryByTestId('adjust-notice')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(notice);
  });
});

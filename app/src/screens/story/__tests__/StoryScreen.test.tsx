import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { lightFormat } from 'date-fns/lightFormat';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Text } from 'react-native';

import { ApiClient } from '../../../api/ApiClient';
import { lookupAppLocalizations, type SupportedLocale } from '../../../l10n';
import { LocalCache } from '../../../localCache';
import { PlanDoc } from '../../../models/plan';
import { useRootNavigation } from '../../../navigation/types';
import type { HttpFetch } from '../../../platform/http/types';
import {
  FakeSpeech,
  MemoryPreferences,
  MemorySecureStore,
  nodeDocumentFiles,
} from '../../../testing';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { scriptedFetch, type ScriptedAnswer } from '../../../testing/scriptedFetch';
import { WEEK_NEEDS_REGEN_KEY } from '../../../accountPreferences';
import { StoryScreen } from '../StoryScreen';

const en = lookupAppLocalizations('en');

/**
 * The row and the plan inside it get the same title, so a test can tell by the title alone which
 * plan was opened or cached.
 */
const planJson = (title: string) => ({
  id: 5,
  title,
  story: '',
  model: 'rules',
  created_at: '2026-12-01T08:00:00Z',
  updated_at: '2026-12-20T08:00:00Z',
  plan: {
    title,
    summary: '',
    goals: [{ title: 'Vet', tasks: [{ title: 'Book the vet', priority: 'medium', steps: [] }] }],
  },
});

/**
 * Whatever is left out falls back to a merge that succeeds at once with "Merged plan" and a fresh
 * `FakeSpeech`.
 */
interface Setup {
  /**
   * Given to each request whatever its address, so a failing answer here fails the first call the
   * screen makes.
   */
  answer?: ScriptedAnswer;
  /** The merge answer waits for this promise. */
  hold?: Promise<void>;
  speech?: FakeSpeech;
  /**
   * Read by `showStory`; `showReview` does not pass it on.
   */
  locale?: SupportedLocale;
}

function servicesFor({ answer, hold, speech = new FakeSpeech() }: Setup) {
  const inner = scriptedFetch(() => answer ?? { status: 200, json: planJson('Merged plan') });
  const stories: unknown[] = [];
  // The body is recorded before the wait on `hold`, so `stories` shows that a request was made
  // even while its answer is still pending. A request without a body is recorded as `{}`.
  const fetch: HttpFetch = async (url, init) => {
    stories.push(JSON.parse(init.body ?? '{}'));
    await hold;
    return inner(url, init);
  };
  const tokens = new MemorySecureStore();
  // The helper is synchronous, so the write is started and not awaited; the screen's own code
  // calls the service no earlier than a send.
  void tokens.setItem('plumwick_token', 'tok');
  const preferences = new MemoryPreferences();
  // A new directory for each call keeps a plan cached by one test out of the next one.
  const localCache = new LocalCache(
    nodeDocumentFiles(mkdtempSync(join(tmpdir(), 'plumwick-story-'))),
  );
  const api = new ApiClient({
    baseUrl: 'https://plans.test/plumwick-api',
    secureStore: tokens,
    fetch,
  });
  return {
    services: { api, preferences, localCache, speech },
    stories,
    preferences,
    localCache,
    speech,
  };
}

/**
 * Mounts the screen directly in story mode, with a mock `onMerged` that the tests can count or
 * give a body.
 */
function showStory(setup: Setup = {}) {
  const parts = servicesFor(setup);
  const onMerged = jest.fn();
  renderWithProviders(<StoryScreen onMerged={onMerged} reviewMode={false} />, {
    services: parts.services,
    locale: setup.locale,
  });
  return { ...parts, onMerged };
}

/** A page under the review, as the Now tab is: the review opens over it and closes back to it. */
function Opener() {
  const navigation = useRootNavigation();
  return (
    <Text testID="opener" onPress={() => navigation.navigate('StoryReview')}>
      Under the review
    </Text>
  );
}

/**
 * Reaches the review by navigation instead of mounting it, because the screen closes itself with
 * `goBack()` and needs a page beneath it. The route supplies `onMerged` here, so there is no mock
 * to return.
 */
function showReview(setup: Setup = {}) {
  const parts = servicesFor(setup);
  renderWithProviders(<Opener />, { services: parts.services });
  fireEvent.press(screen.getByTestId('opener'));
  return parts;
}

/**
 * Replaces the whole text of the field, as `changeText` hands over the new value and does not
 * append.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('story-field'), text);
const fieldText = () => screen.getByTestId('story-field').props.value as string;
const submit = () => fireEvent.press(screen.getByTestId('story-submit'));
/**
 * The empty `act` lets the promise chain started by the tap (permission, init, listen) run on
 * before the caller checks the result.
 */
const tapMic = async () => {
  fireEvent.press(screen.getByTestId('story-mic'));
  await act(async () => {});
};

describe('StoryScreen: what may be sent', () => {
  // The limit of 10 counts the trimmed text: the first row is 13 characters long but 9 once
  // trimmed, so it is refused, while the second trims to exactly 10 and passes.
  it.each([
    ['9 characters with white space around', '  123456789 \n', false],
    ['10 characters with white space around', ' \n1234567890  ', true],
    ['only spaces and line breaks', '   \n\n   ', false],
  ])('%s', async (_name, text, ready) => {
    showStory();
    type(text);
    expect(await screen.findByText(ready ? en.readyToSend : en.writeMore)).toBeOnTheScreen();
    for (const id of ['story-send', 'story-submit']) {
      if (ready) expect(screen.getByTestId(id)).toBeEnabled();
      else expect(screen.getByTestId(id)).toBeDisabled();
    }
  });
});

describe('StoryScreen: dictation', () => {
  // White space at the end of the existing text gives way to a single space before the dictated
  // words; with nothing but white space there, no leading space is added.
  it.each([
    ['after text ending in spaces and a line break', 'Buy milk  \n', 'Buy milk and bread'],
    ['into an empty field', '', 'and bread'],
    ['into a field of white space only', ' \n ', 'and bread'],
  ])('puts the words %s', async (_name, before, after) => {
    const { speech } = showStory();
    type(before);
    await tapMic();
    expect(screen.getByText(en.listening)).toBeOnTheScreen();
    act(() => speech.speak('and bread'));
    expect(fieldText()).toBe(after);
  });

  it('lets each partial result replace the one before it', async () => {
    const { speech } = showStory();
    type('Notes:');
    await tapMic();
    act(() => speech.speak('call'));
    act(() => speech.speak('call mum'));
    expect(fieldText()).toBe('Notes: call mum');
  });

  it('listens in the speech locale of the UI language and stops on a second tap', async () => {
    const { speech } = showStory({ locale: 'pt' });
    await tapMic();
    expect(speech.calls).toContain('listen pt-BR');
    // The microphone button carries this label only while listening, so finding it also proves
    // that dictation has started.
    fireEvent.press(screen.getByLabelText(lookupAppLocalizations('pt').stopDictation));
    await waitFor(() =>
      expect(screen.queryByText(lookupAppLocalizations('pt').listening)).toBeNull(),
    );
    expect(speech.calls.at(-1)).toBe('stop');
    expect(speech.listening).toBe(false);
  });

  // Each row holds the state of the fake, the exact calls in order, and whether it ends up
  // listening. A refusal given in the system dialog ends there, while the same refusal found on
  // arrival leads to the settings.
  it.each<[string, Partial<FakeSpeech>, string[], boolean]>([
    [
      'asks the system on a fresh install',
      { permission: { status: 'undetermined', canAskAgain: true } },
      ['permission', 'request', 'init', 'listen en-US'],
      true,
    ],
    [
      'stays quiet when the user refuses in the system dialog',
      {
        permission: { status: 'undetermined', canAskAgain: true },
        answer: { status: 'denied', canAskAgain: false },
      },
      ['permission', 'request'],
      false,
    ],
    [
      'opens the app settings only when refused for good',
      { permission: { status: 'denied', canAskAgain: false } },
      ['permission', 'settings'],
      false,
    ],
  ])('%s', async (_name, state, calls, listens) => {
    const speech = Object.assign(new FakeSpeech(), state);
    showStory({ speech });
    await tapMic();
    expect(speech.calls).toEqual(calls);
    expect(speech.listening).toBe(listens);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it.each<[string, Partial<FakeSpeech>]>([
    ['no recogniser', { available: false }],
    ['a recogniser that fails', { available: 'fails' }],
    [
      'no settings page to send a refusing user to',
      { permission: { status: 'denied', canAskAgain: false }, settingsPage: false },
    ],
  ])('reports dictation as unavailable with %s, and tries again next time', async (_n, state) => {
    const speech = Object.assign(new FakeSpeech(), state);
    showStory({ speech });
    await tapMic();
    expect(screen.getByText(en.speechUnavailable)).toBeOnTheScreen();
    const asked = speech.calls.length;
    await tapMic();
    // The second tap must go through as many calls as the first, for instance 2 and then 4 in
    // total, which shows that the failure was not remembered.
    expect(speech.calls.length).toBe(asked * 2);
    expect(speech.listening).toBe(false);
  });
});

describe('StoryScreen: sending', () => {
  it('stops a running dictation and waits for it before the text is read and sent', async () => {
    const speech = new FakeSpeech();
    // Keeps the stop pending until `finishStop()`, which opens a gap between the tap on submit and
    // the reading of the text.
    speech.holdStops = true;
    const { stories } = showStory({ speech });
    type('Booked the vet for the cat');
    await tapMic();
    act(() => speech.speak('tomorrow'));
    submit();
    await act(async () => {});
    expect(speech.calls.at(-1)).toBe('stop');
    expect(stories).toEqual([]);
    // What the recogniser hands over after the stop stays out of the story.
    act(() => speech.speak('tomorrow at noon'));
    act(() => speech.finishStop());
    await waitFor(() => expect(stories).toHaveLength(1));
    expect(stories[0]).toEqual({ story: 'Booked the vet for the cat tomorrow', lang: 'en' });
  });

  it('in story mode: flags the week, reports the merge, caches the plan and opens it', async () => {
    const { stories, preferences, localCache, onMerged } = showStory();
    // The flag is read inside the callback, because a read after the merge could not tell whether
    // it was set before `onMerged` ran or later.
    const flagSeenByOnMerged: Promise<boolean | null>[] = [];
    onMerged.mockImplementation(() => {
      flagSeenByOnMerged.push(preferences.getBool(WEEK_NEEDS_REGEN_KEY));
    });
    type('  Almost done with the report, only conclusions left.  ');
    submit();
    expect(await screen.findByText('Merged plan')).toBeOnTheScreen();
    expect(stories).toEqual([
      { story: 'Almost done with the report, only conclusions left.', lang: 'en' },
    ]);
    expect(onMerged).toHaveBeenCalledTimes(1);
    expect(await flagSeenByOnMerged[0]).toBe(true);
    expect(await preferences.getString('review_done')).toBeNull();
    const cached = await localCache.loadPlan();
    expect(cached.dirty).toBe(false);
    expect(cached.doc?.title).toBe('Merged plan');
  });

  it('leaves unsent ticks in the cache alone', async () => {
    const { localCache } = showStory();
    // Has to be stored before the send: the merged plan still opens, since it travels in the
    // navigation parameters, but the cache must keep the unsent document.
    await localCache.savePlan(PlanDoc.fromJson(planJson('Ticked offline')), { dirty: true });
    type('Finished the report and called the vet');
    submit();
    expect(await screen.findByText('Merged plan')).toBeOnTheScreen();
    const cached = await localCache.loadPlan();
    expect(cached).toMatchObject({ dirty: true, doc: { title: 'Ticked offline' } });
  });

  it('in review mode: records the day as reviewed, says so and closes the page', async () => {
    const { preferences } = showReview();
    type('Finished the report and called the vet');
    submit();
    expect(await screen.findByText(en.reviewDone)).toBeOnTheScreen();
    expect(screen.getByTestId('opener')).toBeOnTheScreen();
    expect(screen.queryByTestId('story-field')).toBeNull();
    expect(await preferences.getBool(WEEK_NEEDS_REGEN_KEY)).toBe(true);
    expect(await preferences.getString('review_done')).toBe(lightFormat(new Date(), 'yyyy-MM-dd'));
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['the AI fails', { status: 502, json: { detail: 'bad' } }, en.errAiFailed],
    ['the monthly limit is reached', { status: 429, json: { detail: 'limit' } }, en.errLimit],
    ['the service cannot be reached', 'unreachable', en.errNoConnection],
  ])('keeps the text and writes nothing when %s', async (_name, answer, message) => {
    const { preferences, onMerged } = showStory({ answer });
    const story = 'Wife wants a restaurant on Saturday';
    type(story);
    submit();
    expect(await screen.findByTestId('snack-error')).toHaveTextContent(message);
    expect(fieldText()).toBe(story);
    expect(screen.getByTestId('story-submit')).toBeEnabled();
    // The regeneration flag is written after the merge call returns, so a rejected call leaves the
    // preferences empty.
    expect(preferences.values.size).toBe(0);
    expect(onMerged).not.toHaveBeenCalled();
  });

  it('finishes a review merge after the page was left, without marking the day', async () => {
    // The promise executor runs synchronously, so `release` is already the real resolver on the
    // next statement.
    let release = () => {};
    const hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { preferences } = showReview({ hold });
    type('Finished the report and called the vet');
    submit();
    // While it runs: every control is off, the send button spins and the card shows.
    expect(await screen.findByText(en.aiWorking)).toBeOnTheScreen();
    expect(screen.getByTestId('story-mic')).toBeDisabled();
    expect(screen.getByTestId('story-send')).toBeDisabled();
    expect(screen.getByTestId('story-submit')).toBeDisabled();
    expect(screen.getByTestId('story-field').props.editable).toBe(false);
    // The text is long enough, but `canSendStory` is also false while busy, so the hint falls back
    // to this line.
    expect(screen.getByText(en.writeMore)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('story-back'));
    expect(await screen.findByTestId('opener')).toBeOnTheScreen();
    await act(async () => release());
    // The flag is set before the screen checks whether it is still mounted; the review date and
    // the message come after that check, so both must be absent.
    await waitFor(async () => expect(await preferences.getBool(WEEK_NEEDS_REGEN_KEY)).toBe(true));
    expect(await preferences.getString('review_done')).toBeNull();
    expect(screen.queryByTestId('snack')).toBeNull();
  });
});

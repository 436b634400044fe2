/*
 * These tests mount the progress card on a fake clock, move the clock by whole seconds and read
 * back the elapsed time and stage text. Stage names come from the English localization, so the
 * expectations follow its wording. Outgoing text that is still fading is told apart from current
 * text by comparing queries with and without hidden elements.
 */
import { act, render, screen } from '@testing-library/react-native';

import { lookupAppLocalizations } from '../../l10n';
import { AppProviders } from '../../testing/renderWithProviders';
import { AiProgressCard } from '../AiProgressCard';

const en = lookupAppLocalizations('en');
const STAGES = [en.aiStage1, en.aiStage2, en.aiStage3, en.aiStage4];

// The fake clock has to be in place before a test renders, so that timers the card starts are ones
// `advanceSeconds` can move.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * With `shown` false the providers stay mounted and just the card goes, which lets a rerender
 * remove it and bring it back.
 */
const card = (stages: readonly string[] = STAGES, shown = true) => (
  <AppProviders>
    {shown ? <AiProgressCard heading={en.aiWorking} stages={stages} testID="ai" /> : null}
  </AppProviders>
);

const show = (stages?: readonly string[]) => render(card(stages));

function advanceSeconds(seconds: number) {
  act(() => {
    jest.advanceTimersByTime(seconds * 1000);
  });
}

const elapsed = () => screen.getByTestId('ai-elapsed');
/**
 * Default queries skip elements hidden from assistive technology, so the difference counts the
 * hidden ones: one hidden and none visible gives 1 - 0 = 1.
 */
const hiddenCopies = (text: string) =>
  screen.queryAllByText(text, { includeHiddenElements: true }).length -
  screen.queryAllByText(text).length;

describe('AiProgressCard', () => {
  // The expected stage index is the seconds divided by 8, rounded down and capped at 3: 7 s gives
  // 0, 8 s gives 1, and 300 s gives 37, capped to 3.
  it.each([
    ['at first', 0, en.aiStage1],
    ['at 7 s, still the first stage', 7, en.aiStage1],
    ['at 8 s, the second', 8, en.aiStage2],
    ['at 16 s, the third', 16, en.aiStage3],
    ['at 24 s, the fourth', 24, en.aiStage4],
    ['after five minutes, still the fourth', 300, en.aiStage4],
  ])('shows %s', (_name, seconds, stage) => {
    show();
    advanceSeconds(seconds);
    expect(elapsed()).toHaveTextContent(`${seconds} s`);
    expect(screen.getByText(stage)).toBeOnTheScreen();
    for (const other of STAGES.filter((text) => text !== stage)) {
      expect(screen.queryByText(other)).toBeNull();
    }
  });

  it('names its indeterminate bar and shows the usual duration', () => {
    show();
    expect(screen.getByRole('progressbar', { name: en.aiWorking })).toBeOnTheScreen();
    expect(screen.getByText(en.aiWaitHint)).toBeOnTheScreen();
  });

  it('fades the stage text once per change of stage, not on every tick', () => {
    show();
    advanceSeconds(5);
    expect(hiddenCopies(en.aiStage1)).toBe(0);
    // 5 + 3 reaches 8 s, the first change of stage.
    advanceSeconds(3);
    // The outgoing stage stays, hidden from assistive technology, while the new one fades in.
    expect(hiddenCopies(en.aiStage1)).toBe(1);
    expect(screen.getByText(en.aiStage2)).toBeOnTheScreen();
  });

  it.each([
    ['a single stage holds throughout', ['Only'], 'Only'],
    ['no stages leave an empty line', [], null],
  ])('%s', (_name, stages, text) => {
    show(stages);
    advanceSeconds(30);
    expect(elapsed()).toHaveTextContent('30 s');
    if (text !== null) expect(screen.getByText(text)).toBeOnTheScreen();
    else for (const stage of STAGES) expect(screen.queryByText(stage)).toBeNull();
  });

  it('starts again at 0 s and the first stage when shown anew after being removed', () => {
    const { rerender } = show();
    // 12 s lies in the second stage, so a card that kept its old state would fail the checks
    // below.
    advanceSeconds(12);
    rerender(card(STAGES, false));
    advanceSeconds(5);
    expect(screen.queryByTestId('ai')).toBeNull();
    rerender(card(STAGES, true));
    expect(elapsed()).toHaveTextContent('0 s');
    expect(screen.getByText(en.aiStage1)).toBeOnTheScreen();
    advanceSeconds(1);
    expect(elapsed()).toHaveTextContent('1 s');
  });
});

/*
 * Mounts a plan body, or a lone step row, inside the light theme and checks what is drawn and what
 * a tap reports. Small builders make the model objects, and queries by text, role or test id read
 * the result from the screen. Fake timers are installed before each test, so the entrances and the
 * progress bar move when a test advances the clock; the mocked native animation module serves to
 * count the entrances started.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { L10nProvider } from '../../../l10n';
import { PlanBody, PlanGoal, PlanStep, PlanTask } from '../../../models/plan';
import { lightTheme } from '../../../theme';
import { ALL_DONE_GREEN } from '../GoalProgressBar';
import { PlanBodyView, StepRow, type StepToggle } from '../PlanBodyView';

const step = (title: string, done = false) => new PlanStep({ title, done });
const task = (title: string, steps: PlanStep[]) =>
  new PlanTask({ title, priority: 'medium', steps });
/**
 * The fixed priority and deadline give the card the texts "urgent" and "by 02.01", which the goal
 * card test looks for.
 */
const goal = (title: string, tasks: PlanTask[]) =>
  new PlanGoal({ title, priority: 'high', deadline: '2999-01-02', tasks });

/** Draws the view and lets the icon font's loading settle. */
async function draw(body: PlanBody, onToggleStep: StepToggle = () => {}) {
  render(
    <PaperProvider theme={lightTheme}>
      <L10nProvider locale="en">
        <PlanBodyView body={body} onToggleStep={onToggleStep} />
      </L10nProvider>
    </PaperProvider>,
  );
  // Flushes pending promises without advancing the fake clock, so the animations still stand at
  // their start when a test begins to measure them.
  await act(async () => {});
}

/**
 * Merges an element's styles into one object; hidden elements are included so that parts kept from
 * screen readers are found too.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

const nativeAnimated = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the tests here, so calls left from an earlier one would spoil the count
  // of entrances.
  nativeAnimated.startAnimatingNode.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('goal card', () => {
  it.each([
    {
      name: 'a goal without steps has no progress row',
      tasks: [task('Plan the trip', [])],
      count: null,
      bar: null,
    },
    {
      name: 'a goal with some steps done shows the share in the primary colour',
      tasks: [task('A', [step('a1', true), step('a2')]), task('B', [step('b1', true)])],
      count: '2/3',
      bar: lightTheme.colors.primary,
    },
    {
      name: 'a goal whose steps are all done shows a green bar',
      tasks: [
        task(
          'A',
          [1, 2, 3, 4].map((n) => step(`a${n}`, true)),
        ),
        task(
          'B',
          [1, 2, 3].map((n) => step(`b${n}`, true)),
        ),
      ],
      count: '7/7',
      bar: ALL_DONE_GREEN,
    },
  ])('$name', async ({ tasks, count, bar }) => {
    await draw(new PlanBody({ title: 'Plan', summary: '', goals: [goal('Move house', tasks)] }));
    expect(screen.getByText('Move house')).toBeOnTheScreen();
    expect(screen.getByText('urgent')).toBeOnTheScreen();
    expect(screen.getByText('by 02.01')).toBeOnTheScreen();
    if (count === null) {
      expect(screen.queryByRole('progressbar')).toBeNull();
      return;
    }
    expect(screen.getByText(count)).toBeOnTheScreen();
    // The shown text doubles as the source of the numbers: "2/3" gives done 2 and total 3.
    const [done, total] = count.split('/').map(Number);
    expect(
      screen.getByRole('progressbar', {
        name: 'Move house',
        value: { min: 0, now: done, max: total },
      }),
    ).toBeOnTheScreen();
    expect(styleOf('goal-card-0-bar-fill').backgroundColor).toBe(bar);
    // The bar grows from empty to its share over 600 ms.
    expect(styleOf('goal-card-0-bar-fill').width).toBe('0%');
    // 700 ms is past the bar's 600 ms, so it has come to rest. For 2 of 3 steps the width is about
    // 66.67%, and a precision of zero digits accepts a difference below 0.5.
    act(() => jest.advanceTimersByTime(700));
    expect(parseFloat(String(styleOf('goal-card-0-bar-fill').width))).toBeCloseTo(
      (100 * done) / total,
      0,
    );
  });

  it('marks a task done only when it has steps and all are ticked', async () => {
    await draw(
      new PlanBody({
        title: 'Plan',
        summary: '',
        goals: [
          goal('G', [
            task('No steps', []),
            task('Half', [step('h1', true), step('h2')]),
            task('All', [step('x1', true)]),
          ]),
        ],
      }),
    );
    const hidden = { includeHiddenElements: true };
    // every() is true for an empty list, so this guards the separate length check that keeps a
    // task without steps open.
    expect(screen.getByTestId('goal-card-0-task-0-status-open', hidden)).toBeTruthy();
    expect(screen.getByTestId('goal-card-0-task-1-status-open', hidden)).toBeTruthy();
    expect(screen.getByTestId('goal-card-0-task-2-status-done', hidden)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('All').props.style).textDecorationLine).toBe(
      'line-through',
    );
    expect(StyleSheet.flatten(screen.getByText('Half').props.style).textDecorationLine).toBe(
      undefined,
    );
  });

  it('lets the goal cards enter 60 ms after one another', async () => {
    // Goals without tasks draw no progress bar, so the starts counted below come from the card
    // entrances alone.
    const goals = ['One', 'Two', 'Three'].map((title) => goal(title, []));
    await draw(new PlanBody({ title: 'Plan', summary: '', goals }));
    // The entrances run on the native driver: each start hands one animation to it.
    const startsAfter = (ms: number) => {
      act(() => jest.advanceTimersByTime(ms));
      return nativeAnimated.startAnimatingNode.mock.calls.length;
    };
    // Both the clock and the call count add up: the checks fall at 20, 59, 60, 119 and 120 ms, and
    // a further card starts at 60 and at 120.
    expect(startsAfter(20)).toBe(1);
    expect(startsAfter(39)).toBe(1);
    expect(startsAfter(1)).toBe(2);
    expect(startsAfter(59)).toBe(2);
    expect(startsAfter(1)).toBe(3);
  });
});

describe('step rows', () => {
  it.each([
    { done: false, asked: true },
    { done: true, asked: false },
  ])(
    'a tap on a step with done $done reports $asked once, by position',
    async ({ done, asked }) => {
      const toggles: [number, number, number, boolean][] = [];
      // The tapped step sits behind another goal, task and step, so its three indexes are 1 and a
      // position stuck at 0 would show.
      const body = new PlanBody({
        title: 'Plan',
        summary: '',
        goals: [
          goal('First', [task('t', [step('other')])]),
          goal('Second', [task('a', []), task('b', [step('x'), step('Call the vet', done)])]),
        ],
      });
      await draw(body, (...args) => toggles.push(args));
      const row = screen.getByRole('checkbox', { name: 'Call the vet' });
      const shown = () => expect(screen.getByRole('checkbox', { name: 'Call the vet' }));
      if (done) shown().toBeChecked();
      else shown().not.toBeChecked();
      fireEvent.press(row);
      // The whole list is compared, so a second report from the same tap would fail too.
      expect(toggles).toEqual([[1, 1, 1, asked]]);
      // The view shows the new state only once its owner has changed the step.
      if (done) shown().toBeChecked();
      else shown().not.toBeChecked();
    },
  );

  it('draws a ticked step struck through', async () => {
    // StepRow reads the theme but no translations, so it is drawn without the localization
    // provider.
    render(
      <PaperProvider theme={lightTheme}>
        <StepRow step={step('Buy boxes', true)} onToggle={() => {}} />
      </PaperProvider>,
    );
    await act(async () => {});
    expect(screen.getByRole('checkbox', { name: 'Buy boxes', checked: true })).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByText('Buy boxes').props.style).textDecorationLine).toBe(
      'line-through',
    );
  });
});

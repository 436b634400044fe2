/*
 * Renders the card from hand-written sets of changes and reads back its counts, rows and undo
 * button in English and Russian. `STORY` fills each kind of change and `none` leaves them empty;
 * tests spread `none` and override a few kinds to get partial stories. Rows are compared as arrays
 * of strings, so both the mark in words and the sentence after it are pinned, along with their
 * order.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { L10nProvider, type SupportedLocale } from '../../l10n';
import type { PlanChanges } from '../../models/planChanges';
import { lightTheme } from '../../theme';
import { PlanChangesCard } from '../PlanChangesCard';

const none: PlanChanges = {
  newGoals: [],
  newTasks: [],
  doneSteps: [],
  movedDeadlines: [],
  removedTasks: [],
};

/**
 * The three deadlines cover different shapes: a task moved between two dates, a goal without a
 * task that gains a date, and a task that loses its date.
 */
const STORY: PlanChanges = {
  newGoals: ['Work'],
  newTasks: [
    { goal: 'Work', task: 'Report' },
    { goal: 'Move house', task: 'Rent a van' },
  ],
  doneSteps: [{ goal: 'Move house', task: 'Pack', step: 'Buy boxes' }],
  movedDeadlines: [
    { goal: 'Move house', task: 'Pack', from: '2025-03-14', to: '2025-03-21T09:00' },
    { goal: 'Work', to: '2025-04-01' },
    { goal: 'Move house', task: 'Clean', from: '2025-03-20' },
  ],
  removedTasks: [{ goal: 'Move house', task: 'Call the landlord' }],
};

function renderCard(
  changes: PlanChanges,
  opts: { locale?: SupportedLocale; undoing?: boolean; onUndo?: () => void } = {},
) {
  render(
    <PaperProvider theme={lightTheme}>
      <L10nProvider locale={opts.locale ?? 'en'}>
        <PlanChangesCard
          changes={changes}
          undoing={opts.undoing ?? false}
          onUndo={opts.onUndo ?? (() => undefined)}
        />
      </L10nProvider>
    </PaperProvider>,
  );
}

/** The text of each row of a group's list, mark first, as a screen reader reads it. */
function rowsOf(group: string): string[][] {
  // The pattern `/./` matches each non-empty text inside a row, in tree order, which yields pairs
  // such as `['New', 'Work']`. Reading `children` through `String` relies on a text holding a
  // single string; several children would come out joined by commas.
  return within(screen.getByTestId(`plan-changes-${group}-list`))
    .getAllByRole('listitem')
    .map((row) =>
      within(row)
        .getAllByText(/./)
        .map((text) => String(text.props.children)),
    );
}

describe('PlanChangesCard', () => {
  it('lists each kind of change under its count, every row marked in words', () => {
    renderCard(STORY);
    expect(screen.getByText('What this story changed')).toBeOnTheScreen();
    expect(screen.getByText('1 new goal')).toBeOnTheScreen();
    expect(screen.getByText('2 new tasks')).toBeOnTheScreen();
    expect(screen.getByText('1 step done')).toBeOnTheScreen();
    expect(screen.getByText('3 deadlines moved')).toBeOnTheScreen();
    expect(screen.getByText('1 task removed')).toBeOnTheScreen();

    expect(rowsOf('new-goals')).toEqual([['New', 'Work']]);
    expect(rowsOf('new-tasks')).toEqual([
      ['New', '“Report” in “Work”'],
      ['New', '“Rent a van” in “Move house”'],
    ]);
    expect(rowsOf('done-steps')).toEqual([['Done', '“Buy boxes” in “Pack”']]);
    // Dates are shown as day and month, so `2025-03-21T09:00` becomes 21.03 with its time dropped.
    // The second row has no task and is named after its goal instead.
    expect(rowsOf('moved-deadlines')).toEqual([
      ['Moved', '“Pack”: from 14.03 to 21.03'],
      ['Moved', '“Work”: now due 01.04'],
      ['Moved', '“Clean”: no deadline now'],
    ]);
    expect(rowsOf('removed-tasks')).toEqual([['Removed', '“Call the landlord” in “Move house”']]);
    // Each list is named by its count, so a screen reader hears what the list holds.
    const list = screen.getByTestId('plan-changes-new-tasks-list');
    expect(list.props).toMatchObject({ role: 'list', 'aria-label': '2 new tasks' });
  });

  it('leaves out the kinds the story did not touch, and says when it touched none', () => {
    renderCard({ ...none, doneSteps: STORY.doneSteps });
    expect(screen.getByTestId('plan-changes-done-steps-list')).toBeOnTheScreen();
    expect(screen.queryByTestId('plan-changes-new-tasks-list')).toBeNull();
    // The pattern catches both "1 new task" and "2 new tasks", so a stray heading is found
    // whatever its count.
    expect(screen.queryByText(/new task/)).toBeNull();
    expect(screen.queryByText('This story changed no goals or tasks')).toBeNull();

    // The first tree is removed before the second render, so the two cards are not mounted
    // together.
    screen.unmount();
    renderCard(none);
    expect(screen.getByText('This story changed no goals or tasks')).toBeOnTheScreen();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('speaks the language of the page, with its plural forms', () => {
    // In Russian, 2 takes a different plural form from 1 or 5, which makes two new tasks a telling
    // case. Goal and task names stay as entered; the wording and quotation marks around them
    // change.
    renderCard(
      { ...none, newTasks: STORY.newTasks, removedTasks: STORY.removedTasks },
      {
        locale: 'ru',
      },
    );
    expect(screen.getByText('2 новые задачи')).toBeOnTheScreen();
    expect(rowsOf('removed-tasks')).toEqual([['Удалена', '«Call the landlord» в «Move house»']]);
    expect(screen.getByRole('button', { name: 'Отменить эту историю' })).toBeOnTheScreen();
  });

  it('offers the undo, and shows it busy while it runs', () => {
    const onUndo = jest.fn();
    renderCard(STORY, { onUndo });
    fireEvent.press(screen.getByRole('button', { name: 'Undo this story' }));
    expect(onUndo).toHaveBeenCalledTimes(1);

    screen.unmount();
    // The same mock is passed on, so its count of 1 from the first half carries over and a press
    // that got through while busy would make it 2.
    renderCard(STORY, { undoing: true, onUndo });
    const button = screen.getByRole('button', { name: 'Undo this story' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(button);
    expect(onUndo).toHaveBeenCalledTimes(1);
  });
});

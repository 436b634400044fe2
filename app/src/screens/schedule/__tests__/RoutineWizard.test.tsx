/*
 * Drives the routine form through a scripted API and checks both what it shows and what it sends.
 * The first group renders the wizard alone with a mock onSaved; the second opens it through
 * navigation and adds the loading before the form and the closing after it. Each test sets its API
 * answers first, acts on fields found by their accessible names, then compares the PUT bodies
 * recorded in the sent list. Saving is asynchronous, so a test must wait for the callback, a
 * message or a page change before it reads the later results.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { lookupAppLocalizations, type SupportedLocale } from '../../../l10n';
import { Routine, RoutineBlock } from '../../../models/schedule';
import { useRootNavigation } from '../../../navigation/types';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { scriptedApi, type ApiAnswer } from '../../../testing/scriptedApi';
import type { ScriptedAnswer } from '../../../testing/scriptedFetch';
import { pickTime, type PickerEntry } from '../../../testing/timePicker';
import { AppButton } from '../../../widgets/AppButton';
import { RoutineWizard } from '../RoutineWizard';

const en = lookupAppLocalizations('en');

/**
 * Keeps only the writes of the routine, in the order sent, so reads or other requests don't shift
 * the indexes used on the result. Failed attempts count too, since requests are recorded whatever
 * the answer.
 */
const saved = (sent: ReturnType<typeof scriptedApi>['sent']) =>
  sent.filter((r) => r.method === 'PUT' && r.path === '/plumwick-api/api/routine');

/**
 * Renders the wizard embedded with its own scripted API and returns the request log with the mock
 * callback. A null initial stands for a user without a stored routine; an omitted locale is passed
 * on as undefined, and the tests then look for English texts.
 */
function showWizard(answer: ApiAnswer, initial: Routine | null = null, locale?: SupportedLocale) {
  const { api, sent } = scriptedApi(answer);
  const onSaved = jest.fn();
  renderWithProviders(<RoutineWizard initial={initial} embedded onSaved={onSaved} />, {
    services: { api },
    locale,
  });
  return { sent, onSaved };
}

const button = (name: string) => screen.getByRole('button', { name });
const saveButton = () => screen.getByTestId('routine-save');
/**
 * Re-queried on every call, so the list follows cards being added and removed; an index taken
 * before a removal may point at another card afterwards.
 */
const titleFields = () => screen.getAllByLabelText(en.activityTitle);

/** A day chip by its full day name, which its accessible name ends with. */
const dayName = (full: string) => new RegExp(`(^|, )${full}$`);

/** The days shown as chosen on the one activity card, Monday first. */
const chosenDays = () =>
  [1, 2, 3, 4, 5, 6, 7]
    .map((day) => en[`weekdayName${day as 1 | 2 | 3 | 4 | 5 | 6 | 7}`])
    .filter(
      (name) => screen.getByRole('button', { name: dayName(name) }).props['aria-pressed'] === true,
    );

// Nothing else on the form shows a two-digit value, so the picker's fields are found.
const pick = (name: string, entry: PickerEntry) => pickTime(button(name), entry);

const ok = (): ScriptedAnswer => ({ status: 200, json: { ok: true } });

describe('RoutineWizard', () => {
  it('starts a new routine at the defaults and stores it without the untouched activity', async () => {
    const { sent, onSaved } = showWizard(ok);
    expect(button(`${en.bedtime}, 23:00`)).toBeOnTheScreen();
    expect(button(`${en.wakeUpTime}, 07:00`)).toBeOnTheScreen();
    expect(titleFields().map((f) => f.props.value)).toEqual(['']);
    expect(button(`${en.activityFrom}, 10:00`)).toBeOnTheScreen();
    expect(button(`${en.activityTo}, 18:00`)).toBeOnTheScreen();
    expect(chosenDays()).toEqual([
      en.weekdayName1,
      en.weekdayName2,
      en.weekdayName3,
      en.weekdayName4,
      en.weekdayName5,
    ]);
    expect(screen.getByLabelText(en.removeActivityAt('1'))).toBeOnTheScreen();

    // Two presses with no wait between them: the second arrives while the first save is still
    // under way and must add neither a request nor a callback.
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // The one card still has an empty title, so it is dropped and blocks is an empty list,
    // although its times and days hold defaults.
    expect(saved(sent).map((r) => r.body)).toEqual([
      { routine: { sleep: { from: '23:00', to: '07:00' }, blocks: [] } },
    ]);
    expect((onSaved.mock.calls[0][0] as Routine).toJson()).toEqual({
      sleep: { from: '23:00', to: '07:00' },
      blocks: [],
    });
    // Embedded, the wizard stays until its caller replaces it, and cannot save twice meanwhile.
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  });

  it('stores titles trimmed, days in the order chosen, and leaves blank or removed cards out', async () => {
    const initial = new Routine({
      sleepFrom: '22:30',
      sleepTo: '06:45',
      blocks: [
        new RoutineBlock({ title: 'Lectures', from: '09:00', to: '12:00', days: [1, 2, 3, 4, 5] }),
        new RoutineBlock({ title: 'Choir', from: '19:00', to: '21:00', days: [2] }),
      ],
    });
    const { sent, onSaved } = showWizard(ok, initial);
    expect(titleFields().map((f) => f.props.value)).toEqual(['Lectures', 'Choir']);

    // The first card's chips come first.
    const lectures = {
      // Both cards carry chips with the same names, so a plain getByRole would throw on several
      // matches. Taking index 0 works as long as the Lectures card is drawn first.
      getByRole: (role: 'button', o: { name: RegExp }) => screen.getAllByRole(role, o)[0],
    };
    // Choosing a day appends it and pressing a chosen one removes it. From [1, 2, 3, 4, 5], day 7
    // gives [1, 2, 3, 4, 5, 7], day 6 adds 6 at the end, and day 2 drops out, leaving [1, 3, 4, 5,
    // 7, 6].
    fireEvent.press(lectures.getByRole('button', { name: dayName(en.weekdayName7) }));
    fireEvent.press(lectures.getByRole('button', { name: dayName(en.weekdayName6) }));
    fireEvent.press(lectures.getByRole('button', { name: dayName(en.weekdayName2) }));
    expect(
      lectures.getByRole('button', { name: dayName(en.weekdayName6) }).props.accessibilityState,
    ).toMatchObject({ selected: true });
    fireEvent.changeText(titleFields()[0], '  Lectures at uni ');
    // Removing Choir before adding cards leaves only Lectures at index 0, so the new cards take
    // indexes 1 and 2.
    fireEvent.press(screen.getByLabelText(en.removeActivity('Choir')));

    fireEvent.press(button(en.addActivity));
    // A title of spaces alone is empty once trimmed, so this card must not reach the request,
    // while the Gym card after it must.
    fireEvent.changeText(titleFields()[1], '   ');
    fireEvent.press(button(en.addActivity));
    fireEvent.changeText(titleFields()[2], 'Gym');
    fireEvent.press(saveButton());

    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(saved(sent)[0].body).toEqual({
      routine: {
        sleep: { from: '22:30', to: '06:45' },
        blocks: [
          { title: 'Lectures at uni', from: '09:00', to: '12:00', days: [1, 3, 4, 5, 7, 6] },
          { title: 'Gym', from: '10:00', to: '18:00', days: [1, 2, 3, 4, 5] },
        ],
      },
    });
  });

  it('sets times from the picker: padded, hours kept to 0–23, unchanged when cancelled', async () => {
    const { sent, onSaved } = showWizard(ok);
    fireEvent.changeText(titleFields()[0], 'Work');

    // Each pick finds its button by label and current time, so the name passed in also asserts the
    // value before the change.
    pick(`${en.bedtime}, 23:00`, 'cancel');
    expect(button(`${en.bedtime}, 23:00`)).toBeOnTheScreen();
    pick(`${en.wakeUpTime}, 07:00`, { hours: '6', minutes: '5' });
    expect(button(`${en.wakeUpTime}, 06:05`)).toBeOnTheScreen();
    // Typed entry lets hour 24 through; it is no time of day.
    pick(`${en.activityTo}, 18:00`, { hours: '24', minutes: '30' });
    // Hour 24 is brought down to 23 and the minutes stay as typed: 24:30 becomes 23:30.
    expect(button(`${en.activityTo}, 23:30`)).toBeOnTheScreen();
    // The start time has no check of its own after this cancel; the stored block proves it, with
    // from still at 10:00.
    pick(`${en.activityFrom}, 10:00`, 'cancel');

    fireEvent.press(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(saved(sent)[0].body).toEqual({
      routine: {
        sleep: { from: '23:00', to: '06:05' },
        blocks: [{ title: 'Work', from: '10:00', to: '23:30', days: [1, 2, 3, 4, 5] }],
      },
    });
  });

  // One case has the server answer with an error status, the other gets no answer at all; each
  // must lead to its own message.
  it.each([
    { answer: 503, key: 'errBusy' as const },
    { answer: 'unreachable' as const, key: 'errNoConnection' as const },
  ])(
    'a failed save ($answer) shows a red snack bar and keeps the form to save again',
    async ({ answer, key }) => {
      const l10n = lookupAppLocalizations('de');
      // The script reads this variable at each request, so assigning it later changes the answer
      // to the next save without rendering the form again.
      let reply: ScriptedAnswer = answer === 'unreachable' ? answer : { status: answer, json: {} };
      const { sent, onSaved } = showWizard(() => reply, null, 'de');
      fireEvent.changeText(screen.getAllByLabelText(l10n.activityTitle)[0], ' Yoga ');
      // Adds Saturday to the Monday to Friday default, which shows in the second request that the
      // chosen days survived the failure as well as the title.
      fireEvent.press(screen.getByRole('button', { name: dayName(l10n.weekdayName6) }));
      fireEvent.press(saveButton());

      expect(await screen.findByTestId('snack-error')).toHaveTextContent(l10n[key]);
      expect(onSaved).not.toHaveBeenCalled();
      // The field keeps the spaces as typed; trimming happens only in the body that is sent, where
      // the title is "Yoga".
      expect(screen.getAllByLabelText(l10n.activityTitle)[0].props.value).toBe(' Yoga ');
      // The busy state has to end after a failure, otherwise the next press would be ignored like
      // the second press of a double save.
      expect(saveButton().props.accessibilityState).toMatchObject({ busy: false });

      reply = ok();
      fireEvent.press(saveButton());
      await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
      // The failed attempt and the repeated one make two writes, so the body to check is the one
      // at index 1.
      expect(saved(sent)).toHaveLength(2);
      expect(saved(sent)[1].body).toEqual({
        routine: {
          sleep: { from: '23:00', to: '07:00' },
          blocks: [{ title: 'Yoga', from: '10:00', to: '18:00', days: [1, 2, 3, 4, 5, 6] }],
        },
      });
    },
  );
});

/** A page under the routine page, as the Schedule tab is. */
function Opener() {
  const navigation = useRootNavigation();
  // The label doubles as the sign that the routine page has closed: the test finds this button
  // again once navigation has gone back.
  return <AppButton label="Open routine" onPress={() => navigation.navigate('RoutineEdit')} />;
}

describe('the routine page', () => {
  const routineJson = {
    sleep: { from: '00:00', to: '08:00' },
    blocks: [{ title: 'Shift', from: '14:00', to: '22:00', days: [6, 7] }],
  };

  // Goes to the page by a press and returns once its heading is shown. The heading doesn't prove
  // the routine has loaded, so callers still wait for a field or a message.
  async function openPage(answer: ApiAnswer) {
    const { api, sent } = scriptedApi(answer);
    renderWithProviders(<Opener />, { services: { api } });
    fireEvent.press(button('Open routine'));
    expect(await screen.findByRole('heading', { name: en.routineTitle })).toBeOnTheScreen();
    return sent;
  }

  it('starts from the stored routine and closes once it is saved', async () => {
    // Collects the resolve function of each pending save, which lets the test look at the page
    // between the request and its answer.
    const replies: ((answer: ScriptedAnswer) => void)[] = [];
    const sent = await openPage((method) =>
      method === 'GET'
        ? { status: 200, json: { routine: routineJson } }
        : new Promise((resolve) => replies.push(resolve)),
    );
    expect(await screen.findByDisplayValue('Shift')).toBeOnTheScreen();
    expect(button(`${en.bedtime}, 00:00`)).toBeOnTheScreen();
    fireEvent.press(saveButton());
    // The save has to reach the script first; until then the list is empty and replies[0] would be
    // undefined.
    await waitFor(() => expect(replies).toHaveLength(1));
    expect(screen.getByDisplayValue('Shift')).toBeOnTheScreen();

    // Answering inside an async act lets the state updates and the navigation that follow from it
    // run before the next query.
    await act(async () => replies[0]({ status: 200, json: { ok: true } }));
    expect(await screen.findByRole('button', { name: 'Open routine' })).toBeOnTheScreen();
    expect(screen.queryByDisplayValue('Shift')).toBeNull();
    // Nothing was edited, so the stored routine must come back unchanged, including a bedtime of
    // 00:00.
    expect(saved(sent)[0].body).toEqual({ routine: routineJson });
  });

  it('stays open with the snack bar when the save fails', async () => {
    await openPage((method) =>
      method === 'GET' ? { status: 200, json: { routine: null } } : 'unreachable',
    );
    // With a null routine the form opens on one blank card, which is why a query for a single
    // title field is enough.
    fireEvent.changeText(await screen.findByLabelText(en.activityTitle), 'Gym');
    fireEvent.press(saveButton());
    expect(await screen.findByTestId('snack-error')).toHaveTextContent(en.errNoConnection);
    expect(screen.getByRole('heading', { name: en.routineTitle })).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Gym')).toBeOnTheScreen();
  });

  it('offers to load again when the routine cannot be read', async () => {
    // Read at each request: the first load fails, and flipping the flag lets the load started by
    // the refresh button succeed.
    let reachable = false;
    await openPage(() =>
      reachable ? { status: 200, json: { routine: routineJson } } : 'unreachable',
    );
    expect(await screen.findByText(en.errNoConnection)).toBeOnTheScreen();
    reachable = true;
    fireEvent.press(button(en.refresh));
    expect(await screen.findByDisplayValue('Shift')).toBeOnTheScreen();
  });
});

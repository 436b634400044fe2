/*
 * Exercises the promise-based confirm dialog and bottom sheet through a real provider tree. A
 * small component hands the dialogs API out to the test, which opens a surface, performs a
 * gesture, and then checks both the settled value and that the surface is gone. Opening and
 * gestures run inside `act`, so the provider's state updates are drawn before the next query.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, KeyboardAvoidingView, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../../theme';
import { DialogProvider, useDialogs, type DialogsApi, type SheetOptions } from '../dialogs';

const CONFIRM = {
  title: 'Version 1.3.0 is available',
  content: 'Faster sync',
  cancelLabel: 'Later',
  okLabel: 'Download',
};

/**
 * A hook can only run inside a component, so this one renders nothing and passes the API out from
 * an effect.
 */
function Grab({ into }: { into: (api: DialogsApi) => void }) {
  const api = useDialogs();
  useEffect(() => {
    into(api);
  }, [api, into]);
  return null;
}

/**
 * The testing library's `render` flushes effects before it returns, so `api` is already assigned
 * when the check below runs.
 */
function renderDialogs() {
  let api: DialogsApi | undefined;
  render(
    <PaperProvider theme={lightTheme}>
      <DialogProvider>
        <Grab
          into={(value) => {
            api = value;
          }}
        />
      </DialogProvider>
    </PaperProvider>,
  );
  if (api === undefined) throw new Error('no dialogs api');
  return api;
}

/**
 * Opens a surface and lets the Portal / Modal draw it. The answer comes wrapped, since an async
 * function returning a promise would wait for the surface to close.
 */
async function open<T>(start: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer: Promise<T> | undefined;
  await act(async () => {
    answer = start();
  });
  if (answer === undefined) throw new Error('not opened');
  return { answer };
}

/**
 * React Native's Android BackHandler listens for this device event, so emitting it stands in for
 * the physical key.
 */
const pressBack = () => {
  DeviceEventEmitter.emit('hardwareBackPress');
};

describe('confirm dialog', () => {
  it('is a modal dialog named by its one heading, the title', async () => {
    const api = renderDialogs();
    await open(() => api.confirm(CONFIRM));
    const body = screen.getByTestId('confirm-dialog-body');
    expect(body).toHaveProp('role', 'dialog');
    expect(body).toHaveProp('aria-modal', true);
    const headings = within(body).getAllByRole('heading');
    expect(headings).toHaveLength(1);
    expect(headings[0]).toHaveTextContent(CONFIRM.title);
    // The title's id comes from `useId`, so the two props are compared with each other instead of
    // with a fixed string.
    expect(body.props['aria-labelledby']).toBe(headings[0].props.nativeID);
    expect(headings[0].props['aria-level']).toBe(2);
  });

  // The gestures are functions because the table is built before anything is rendered; their
  // queries must wait until the dialog is open.
  it.each<[string, boolean, () => void]>([
    [
      'the cancel action',
      false,
      () => fireEvent.press(screen.getByRole('button', { name: 'Later' })),
    ],
    [
      'the ok action',
      true,
      () => fireEvent.press(screen.getByRole('button', { name: 'Download' })),
    ],
    ['the hardware back key', false, pressBack],
    [
      'a tap beside it',
      false,
      () => fireEvent.press(screen.getByTestId('confirm-dialog-backdrop')),
    ],
  ])('%s resolves %s and closes it', async (_name, expected, gesture) => {
    const api = renderDialogs();
    const { answer } = await open(() => api.confirm(CONFIRM));
    // Settling also removes the entry from the provider's state; awaiting `act` lets that redraw
    // finish before the body is looked up.
    await act(async () => gesture());
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('confirm-dialog-body')).toBeNull();
  });

  it('the back key closes only the newest of two dialogs', async () => {
    const api = renderDialogs();
    const { answer: first } = await open(() => api.confirm(CONFIRM));
    const { answer: second } = await open(() => api.confirm({ ...CONFIRM, title: 'Second' }));
    await act(async () => pressBack());
    await expect(second).resolves.toBe(false);
    // The count alone would not tell which dialog survived, so the title check after it shows that
    // it is the older one.
    expect(screen.getAllByTestId('confirm-dialog-body')).toHaveLength(1);
    expect(screen.getByText(CONFIRM.title)).toBeOnTheScreen();
    await act(async () => pressBack());
    await expect(first).resolves.toBe(false);
  });
});

describe('bottom sheet', () => {
  // Each call opens a sheet whose only content closes it with 'picked', which tells a real answer
  // from the undefined of a dismissal.
  const openSheet = (api: DialogsApi) =>
    open(() =>
      api.sheet<string>(
        (close) => (
          <Text onPress={() => close('picked')} role="button">
            Pick
          </Text>
        ),
        { title: 'Move task' },
      ),
    );

  it('is a modal named by its heading, with the backdrop hidden from assistive technology', async () => {
    const api = renderDialogs();
    await openSheet(api);
    const sheet = screen.getByTestId('bottom-sheet');
    expect(sheet).toHaveProp('accessibilityViewIsModal', true);
    const heading = within(sheet).getByRole('heading', { name: 'Move task' });
    // The name is set on the surrounding modal, not on the sheet view that holds the heading.
    expect(screen.getByTestId('sheet-modal').props['aria-labelledby']).toBe(heading.props.nativeID);
    // Present, but neither read out nor reachable by keyboard focus.
    expect(screen.queryByTestId('sheet-backdrop')).toBeNull();
    const backdrop = screen.getByTestId('sheet-backdrop', { includeHiddenElements: true });
    expect(backdrop).not.toBeVisible();
    expect(backdrop).toHaveProp('focusable', false);
  });

  // Unlike the confirm dialog, the sheet gets the back key through its modal's `requestClose`, so
  // no device event is emitted here.
  it.each<[string, string | undefined, () => void]>([
    ['its own close', 'picked', () => fireEvent.press(screen.getByText('Pick'))],
    ['the back key', undefined, () => fireEvent(screen.getByTestId('sheet-modal'), 'requestClose')],
    [
      'a tap on the backdrop',
      undefined,
      () => fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true })),
    ],
  ])('%s settles it with %s', async (_name, expected, gesture) => {
    const api = renderDialogs();
    const { answer } = await openSheet(api);
    await act(async () => gesture());
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it.each<[string, SheetOptions, { room: boolean; maxHeight: string }]>([
    [
      'a plain sheet stops short of the top and ignores the keyboard',
      { title: 'Move task' },
      { room: false, maxHeight: '90%' },
    ],
    [
      'a full-height sheet with a field may reach the top and rises with the keyboard',
      { title: 'Adjust', fullHeight: true, avoidKeyboard: true },
      { room: true, maxHeight: '100%' },
    ],
  ])('%s', async (_name, opts, { room, maxHeight }) => {
    const api = renderDialogs();
    await open(() => api.sheet<string>(() => <Text>Body</Text>, opts));
    // The lookup goes by component type because `enabled` and `behavior` are props of the
    // composite component, not of a host element the usual queries return.
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props).toMatchObject({
      enabled: room,
      behavior: room ? 'padding' : undefined,
    });
    // Flattening merges a style array into one object, so the check does not depend on which entry
    // sets `maxHeight`.
    expect(StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style)).toMatchObject({
      maxHeight,
    });
  });
});

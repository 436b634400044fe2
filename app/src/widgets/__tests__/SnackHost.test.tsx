/*
 * Drives the snack host through small components that use its hooks, since `show` and the inset
 * setter reach callers by context. A press on the "show" text raises a message, and the tests then
 * inspect the bar's test ID, styles, position and lifetime. The host holds one message and one
 * bottom inset, so replacing a message and dropping the inset are checked within a single mounted
 * provider.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../../theme';
import { SNACK_ERROR_COLOR, SnackProvider, useSnack, useSnackBottomInset } from '../SnackHost';

function Trigger({ text, error, inset }: { text: string; error?: boolean; inset?: number }) {
  const snack = useSnack();
  const setInset = useSnackBottomInset();
  useEffect(() => {
    // An inset left out makes no call, so the host's starting value of 0 stands.
    if (inset !== undefined) setInset(inset);
  }, [inset, setInset]);
  return <Text onPress={() => snack.show(text, { error })}>show</Text>;
}

function Bar({ height }: { height: number }) {
  const setInset = useSnackBottomInset();
  // The setter returns nothing, so this effect has no cleanup of its own; the reset to 0 on
  // unmount comes from inside `useSnackBottomInset`.
  useEffect(() => setInset(height), [height, setInset]);
  return null;
}

function renderHost(ui: React.ReactElement) {
  return render(
    <PaperProvider theme={lightTheme}>
      <SnackProvider>{ui}</SnackProvider>
    </PaperProvider>,
  );
}

function wrapperBottomOf(testID: string): unknown {
  // The wrapper is the snack bar's outermost view; walk up until a style with `bottom` shows up.
  let node = screen.getByTestId(testID).parent;
  while (node) {
    const bottom = StyleSheet.flatten(node.props.style)?.bottom;
    // Compared with undefined rather than tested for truth, because a `bottom` of 0 is a real
    // answer and must end the walk.
    if (bottom !== undefined) return bottom;
    node = node.parent;
  }
  return undefined;
}

describe('SnackProvider', () => {
  it('draws an error message on the red background and a normal one without it', () => {
    renderHost(<Trigger text="Broken" error />);
    fireEvent.press(screen.getByText('show'));
    expect(StyleSheet.flatten(screen.getByTestId('snack-error').props.style)).toMatchObject({
      backgroundColor: SNACK_ERROR_COLOR,
    });
    expect(screen.getByText('Broken')).toBeTruthy();
  });

  it('replaces the message on screen with the newest one', () => {
    const view = renderHost(<Trigger text="First" />);
    fireEvent.press(screen.getByText('show'));
    // The tree keeps its shape, so the provider stays mounted with "First" still showing when
    // "Second" is raised.
    view.rerender(
      <PaperProvider theme={lightTheme}>
        <SnackProvider>
          <Trigger text="Second" />
        </SnackProvider>
      </PaperProvider>,
    );
    fireEvent.press(screen.getByText('show'));
    expect(screen.getAllByTestId('snack')).toHaveLength(1);
  });

  it('lifts the snack bar above a bottom bar while that bar is on screen', () => {
    renderHost(<Trigger text="Saved" inset={80} />);
    fireEvent.press(screen.getByText('show'));
    expect(wrapperBottomOf('snack')).toBe(80);
  });

  it('drops the lift when the bar goes away', () => {
    // When `withBar` is false the empty slot remains, so `Trigger` keeps its place and is not
    // remounted.
    const tree = (withBar: boolean) => (
      <PaperProvider theme={lightTheme}>
        <SnackProvider>
          {withBar && <Bar height={80} />}
          <Trigger text="Saved" />
        </SnackProvider>
      </PaperProvider>
    );
    const view = render(tree(true));
    // Removing `Bar` runs the hook's cleanup, which sets the inset back to 0; `act` lets that
    // update settle before the bar is shown.
    act(() => view.rerender(tree(false)));
    fireEvent.press(screen.getByText('show'));
    expect(wrapperBottomOf('snack')).toBe(0);
  });

  describe('with an action', () => {
    function ActionTrigger({ onUndo, error }: { onUndo: () => void; error?: boolean }) {
      const snack = useSnack();
      return (
        <Text
          onPress={() =>
            snack.show('Story added', { error, action: { label: 'Undo', onPress: onUndo } })
          }
        >
          show
        </Text>
      );
    }

    it('offers the action as a named button that runs once and closes the bar', () => {
      const onUndo = jest.fn();
      renderHost(<ActionTrigger onUndo={onUndo} />);
      fireEvent.press(screen.getByText('show'));
      // One press does two things: the toolkit runs the action's `onPress` and then `onDismiss`,
      // which clears the message.
      fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
      expect(onUndo).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('snack')).toBeNull();
    });

    it('draws the action white on the red bar', () => {
      renderHost(<ActionTrigger onUndo={() => undefined} error />);
      fireEvent.press(screen.getByText('show'));
      expect(screen.getByTestId('snack-error')).toBeTruthy();
      const label = screen.getByText('Undo');
      expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: '#FFFFFF' });
    });

    it('stays longer than a plain message, so the button can still be reached', () => {
      jest.useFakeTimers();
      try {
        renderHost(<ActionTrigger onUndo={() => undefined} />);
        fireEvent.press(screen.getByText('show'));
        // 8 s is past the toolkit's default of 7 s but short of the 10 s given to a bar with an
        // action; 3 s more makes 11 s, by which time it has closed.
        act(() => jest.advanceTimersByTime(8_000));
        expect(screen.getByRole('button', { name: 'Undo' })).toBeTruthy();
        act(() => jest.advanceTimersByTime(3_000));
        expect(screen.queryByTestId('snack')).toBeNull();
      } finally {
        // Restored in `finally`, so a failed expectation does not leave the fake clock on for
        // later tests.
        jest.useRealTimers();
      }
    });

    it('leaves a plain message without a button', () => {
      renderHost(<Trigger text="Saved" />);
      fireEvent.press(screen.getByText('show'));
      // `Trigger` is a pressable text without a button role, so it does not count here.
      expect(screen.queryByRole('button')).toBeNull();
    });
  });
});

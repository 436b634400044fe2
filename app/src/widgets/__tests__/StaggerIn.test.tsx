import { act, render, screen } from '@testing-library/react-native';
import { NativeModules, StyleSheet, Text } from 'react-native';

import { StaggerIn } from '../StaggerIn';

/*
 * The entrance runs on the native animation driver, so the JS side never sees its frames; the
 * test reads what is drawn before the start and the frames handed to the driver at the start.
 */
const nativeAnimated = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };

beforeEach(() => {
  jest.useFakeTimers();
  nativeAnimated.startAnimatingNode.mockClear();
});
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function opacity(): number {
  return Number(StyleSheet.flatten(screen.getByTestId('enter').props.style).opacity);
}

function starts(): number {
  return nativeAnimated.startAnimatingNode.mock.calls.length;
}

/** Frames handed to the native driver for the last start: 60 a second for the whole run. */
function nativeFrames(): number[] {
  const calls = nativeAnimated.startAnimatingNode.mock.calls;
  const config = calls[calls.length - 1]?.[2] as { frames: number[] };
  return config.frames;
}

const card = (delay: number, label = 'Card') => (
  <StaggerIn delay={delay} testID="enter">
    <Text>{label}</Text>
  </StaggerIn>
);

describe('StaggerIn', () => {
  it('stays invisible through its delay, then fades in over 420 ms', () => {
    render(card(120));
    expect(screen.getByText('Card')).toBeOnTheScreen();
    expect(opacity()).toBe(0);
    advance(119);
    expect(opacity()).toBe(0);
    expect(starts()).toBe(0);
    advance(1);
    expect(starts()).toBe(1);
    // 60 frames a second: 420 ms are 26 frames, give or take the end frame.
    const frames = nativeFrames();
    expect(frames.length).toBeGreaterThanOrEqual(25);
    expect(frames.length).toBeLessThanOrEqual(27);
    // ease-out cubic: after a third of the time, 1 - (2/3)^3 ≈ 0.70 of the way is done
    expect(frames[Math.round(frames.length / 3)]).toBeCloseTo(0.7, 1);
    expect(frames[frames.length - 1]).toBe(1);
  });

  it('does not replay when its content is redrawn', () => {
    render(card(0, 'First'));
    advance(600);
    expect(starts()).toBe(1);
    screen.rerender(card(0, 'Second'));
    advance(600);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(starts()).toBe(1);
  });

  it('starts nothing when removed during its delay', () => {
    render(card(120));
    advance(60);
    screen.unmount();
    advance(1000);
    expect(starts()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

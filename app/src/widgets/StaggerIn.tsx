import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type LayoutChangeEvent } from 'react-native';

export const STAGGER_DURATION_MS = 420;
/** Share of its own height by which the content starts below its place. */
const RISE = 0.05;

/**
 * Fades and lifts its content into place once per mount, `delay` ms after it appears. Give
 * neighbours growing delays to have them enter one after another.
 */
export function StaggerIn({
  delay = 0,
  children,
  testID,
}: {
  delay?: number;
  children?: ReactNode;
  testID?: string;
}) {
  // Made once per mount: a redraw keeps the same values, so the entrance never replays.
  const [{ progress, height, shift }] = useState(() => {
    const value = new Animated.Value(0);
    const measured = new Animated.Value(0);
    return {
      progress: value,
      height: measured,
      shift: Animated.multiply(Animated.subtract(1, value), Animated.multiply(measured, RISE)),
    };
  });
  const [startDelay] = useState(delay);

  useEffect(() => {
    let animation: Animated.CompositeAnimation | null = null;
    const start = () => {
      animation = Animated.timing(progress, {
        toValue: 1,
        duration: STAGGER_DURATION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: Platform.OS !== 'web',
      });
      animation.start();
    };
    // A zero delay still waits for the frame being drawn, so the start position is seen.
    if (startDelay > 0) {
      const timer = setTimeout(start, startDelay);
      return () => {
        clearTimeout(timer);
        animation?.stop();
      };
    }
    const frame = requestAnimationFrame(start);
    return () => {
      cancelAnimationFrame(frame);
      animation?.stop();
    };
  }, [progress, startDelay]);

  const onLayout = (event: LayoutChangeEvent) => {
    height.setValue(event.nativeEvent.layout.height);
  };

  return (
    <Animated.View
      testID={testID}
      onLayout={onLayout}
      style={{ opacity: progress, transform: [{ translateY: shift }] }}
    >
      {children}
    </Animated.View>
  );
}

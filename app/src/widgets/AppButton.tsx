import type { Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { FILLED_BUTTON_RADIUS, withAlpha } from '../theme';
import { AppIcon, type IconName } from './icons';

export type AppButtonMode = 'filled' | 'outlined' | 'text';

export interface AppButtonProps {
  label: string;
  onPress: () => void;
  mode?: AppButtonMode;
  disabled?: boolean;
  /**
   * A request started by this button is running: a spinner takes the label's place, the button
   * is disabled, and assistive technology still hears its label together with the busy state.
   */
  busy?: boolean;
  /** A decorative icon before the label; the label alone names the button. */
  icon?: IconName;
  /** The minimum height of the button (the touch target never falls below 48). */
  height?: number;
  /**
   * The outline fills the height its slot is given, so buttons side by side in a row stay as
   * tall as the one whose label wraps onto more lines.
   */
  stretch?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<View>;
}

const TEXT_RADIUS = 20;
const TARGET_HEIGHT = 48;

/**
 * The app's button. Unlike the toolkit's, its label wraps instead of being cut off with an
 * ellipsis, so a long translation on a narrow phone keeps its meaning.
 */
export function AppButton({
  label,
  onPress,
  mode = 'filled',
  disabled = false,
  busy = false,
  icon,
  height = 40,
  stretch = false,
  style,
  testID,
  ref,
}: AppButtonProps) {
  const theme = useTheme();
  const inactive = disabled || busy;
  const filled = mode === 'filled';
  const faded = withAlpha(theme.colors.onSurface, 0.38);
  const textColor = inactive ? faded : filled ? theme.colors.onPrimary : theme.colors.primary;
  const background = filled
    ? inactive
      ? withAlpha(theme.colors.onSurface, 0.12)
      : theme.colors.primary
    : 'transparent';
  const frame: ViewStyle = {
    backgroundColor: background,
    borderRadius: filled ? FILLED_BUTTON_RADIUS : TEXT_RADIUS,
    minHeight: height,
    ...(mode === 'outlined' && {
      borderWidth: 1,
      borderColor: inactive ? withAlpha(theme.colors.onSurface, 0.12) : theme.colors.outline,
    }),
  };
  // Stretched, the outline keeps the same margin inside the touch target as an unstretched one.
  const slot: ViewStyle | null = stretch
    ? { paddingVertical: Math.max(0, (TARGET_HEIGHT - height) / 2) }
    : null;
  // The hidden label keeps the button's size while the spinner shows.
  const hiddenWhileBusy = busy ? styles.invisible : null;

  return (
    <View style={[styles.target, slot, style]}>
      <TouchableRipple
        ref={ref}
        testID={testID}
        onPress={onPress}
        disabled={inactive}
        borderless
        role="button"
        aria-label={label}
        aria-busy={busy}
        aria-disabled={inactive}
        accessibilityState={{ disabled: inactive, busy }}
        rippleColor={withAlpha(filled ? theme.colors.onPrimary : theme.colors.primary, 0.12)}
        style={[styles.frame, frame, stretch && styles.stretch]}
      >
        <View style={[styles.content, mode === 'text' && styles.textContent]}>
          {icon !== undefined ? (
            <AppIcon name={icon} size={18} color={textColor} style={hiddenWhileBusy} />
          ) : null}
          <Text
            variant="labelLarge"
            selectable={false}
            style={[styles.label, { color: textColor }, hiddenWhileBusy]}
          >
            {label}
          </Text>
          {busy ? (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator
                size={18}
                color={theme.colors.onSurfaceDisabled}
                testID={testID === undefined ? undefined : `${testID}-spinner`}
              />
            </View>
          ) : null}
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: TARGET_HEIGHT, justifyContent: 'center' },
  frame: { justifyContent: 'center', overflow: 'hidden' },
  stretch: { flexGrow: 1 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  textContent: { paddingHorizontal: 12 },
  label: { textAlign: 'center', flexShrink: 1 },
  invisible: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

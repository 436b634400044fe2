/*
 * Lets the user pick a light, dark or system theme from a group of chips. The checked chip is
 * worked out from the mode that `useThemeMode` returns, not from local state, so a press or a key
 * just calls `choose` and the chips redraw when the mode changes. Keys are handled once for the
 * whole group, with two refs shared with the chips: their nodes by index, and the index that last
 * took focus. Writing to these refs causes no redraw.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useL10n, type AppLocalizations } from '../../l10n';
import { useKeyDown } from '../../platform/keys';
import { useServices } from '../../services';
import { setThemeMode, useThemeMode, type ThemeMode } from '../../theme';
import { AppCard } from '../../widgets/AppCard';
import { AppIcon, type IconName } from '../../widgets/icons';
import { keyTarget } from '../../widgets/NavigationTabs';

interface ThemeChoice {
  mode: ThemeMode;
  icon: IconName;
  label: (l10n: AppLocalizations) => string;
}

/**
 * The order here is the order on screen and the one the keys walk through, and `focused` and
 * `chips` hold indices into it. Labels are functions, so the text is looked up at render time in
 * the current language.
 */
const CHOICES: readonly ThemeChoice[] = [
  { mode: 'light', icon: 'white-balance-sunny', label: (l10n) => l10n.themeLight },
  { mode: 'dark', icon: 'weather-night', label: (l10n) => l10n.themeDark },
  { mode: 'system', icon: 'brightness-auto', label: (l10n) => l10n.themeSystem },
];

/**
 * The app's theme as three radio chips that follow the process-wide mode, so exactly one is
 * checked whoever changes it. A choice shows at once and is stored for the next start.
 */
export function ThemeCard() {
  const theme = useTheme();
  const l10n = useL10n();
  const { preferences } = useServices();
  const mode = useThemeMode();
  const group = useRef<View>(null);
  const chips = useRef<(View | null)[]>([]);
  // Kept up to date by each chip's `onFocus`: tabbing to the dark chip sets it to 1, and the next
  // arrow key starts from there.
  const focused = useRef(0);

  const choose = (next: ThemeMode) => {
    setThemeMode(next, preferences).catch(() => {
      // The theme has already switched; only the next start falls back to the stored one.
    });
  };

  // The radio-group keys: one Tab stop, the arrows move to a neighbour and choose it.
  useKeyDown(group, (key) => {
    // Space picks the focused chip, which can differ from the checked one if the mode changes
    // elsewhere while a chip holds focus.
    if (key === ' ') {
      choose(CHOICES[focused.current].mode);
      return true;
    }
    // The key is tried against the horizontal layout first, then the vertical one. `??` matters
    // because index 0 is a real target, which `||` would throw away.
    const next =
      keyTarget(key, focused.current, CHOICES.length, 'bar') ??
      keyTarget(key, focused.current, CHOICES.length, 'rail');
    if (next === null) return false;
    focused.current = next;
    choose(CHOICES[next].mode);
    // Focusing the chip runs its `onFocus`, which writes the same index again. The slot can be
    // null, hence the `?.`.
    chips.current[next]?.focus();
    return true;
  });

  return (
    <AppCard padding={16} style={styles.card} testID="theme-card">
      <View style={styles.row}>
        <AppIcon name="palette-outline" size={22} color={theme.colors.primary} />
        <Text variant="titleMedium" role="heading" aria-level={2} style={styles.title}>
          {l10n.themeTitle}
        </Text>
      </View>
      <View
        ref={group}
        role="radiogroup"
        aria-label={l10n.themeTitle}
        style={styles.chips}
        testID="theme-chips"
      >
        {CHOICES.map((choice, index) => {
          // This one flag drives the colours, the announced state and the tab stop. In dark mode
          // the second chip gets `tabIndex` 0 and the other two get -1, so Tab enters the group at
          // the checked chip.
          const checked = choice.mode === mode;
          const ink = checked ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant;
          return (
            <Pressable
              key={choice.mode}
              ref={(node) => {
                // React passes null here when the chip goes away, so the slot doesn't keep an old
                // node.
                chips.current[index] = node;
              }}
              testID={`theme-${choice.mode}`}
              role="radio"
              aria-checked={checked}
              accessibilityState={{ checked }}
              tabIndex={checked ? 0 : -1}
              onFocus={() => {
                focused.current = index;
              }}
              onPress={() => choose(choice.mode)}
              hitSlop={4}
              style={({ pressed }) => [
                styles.chip,
                checked
                  ? { backgroundColor: theme.colors.secondaryContainer, borderColor: 'transparent' }
                  : { borderColor: theme.colors.outline },
                pressed && !checked && { backgroundColor: theme.colors.surfaceVariant },
              ]}
            >
              <AppIcon name={choice.icon} size={18} color={ink} />
              <Text variant="labelLarge" style={[styles.label, { color: ink }]}>
                {choice.label(l10n)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    maxWidth: '100%',
  },
  label: { flexShrink: 1 },
});

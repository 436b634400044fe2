/*
 * Draws a set of tabs and turns presses and keys into onSelect calls with a destination's index.
 * The selected index belongs to the parent: this component reports a choice and shows it once the
 * parent passes a new value. Two refs track the tab nodes and the index that has focus, and the
 * key handler reads both, so arrow movement starts from the focused tab. The key arithmetic is
 * kept apart in a pure function.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyDown } from '../platform/keys';
import { AppIcon, type IconName } from './icons';

export interface NavigationDestination {
  /**
   * Must be unique among the destinations: it is the React key and also forms the ids of the tab
   * and its panel.
   */
  key: string;
  label: string;
  icon: IconName;
  selectedIcon: IconName;
  testID?: string;
}

export type NavigationLayout = 'bar' | 'rail';

export interface NavigationTabsProps {
  destinations: readonly NavigationDestination[];
  /**
   * An index into destinations. The tab at this index alone gets tabIndex 0, so an index outside
   * the list would leave no tab reachable with the Tab key.
   */
  selected: number;
  onSelect: (index: number) => void;
  /** A bottom bar on phones; a rail along the start edge from medium widths on. */
  layout: NavigationLayout;
  /** Names the navigation landmark. */
  label: string;
  /**
   * Receives the height of the outer view on layout, including the safe-area padding.
   */
  onLayoutHeight?: (height: number) => void;
}

/** The tab element's id; a tab panel names itself after its tab with it. */
export const tabIdOf = (key: string) => `tab-${key}`;
/**
 * The panel element has to carry this id, because the tab refers to it through aria-controls.
 */
export const panelIdOf = (key: string) => `panel-${key}`;

/** Moves along the tabs with the arrow keys the layout's direction suggests, wrapping around. */
export function keyTarget(
  key: string,
  current: number,
  count: number,
  layout: NavigationLayout,
): number | null {
  // Arrows of the other axis match no case: ArrowUp in a bar gives null, and so does ArrowLeft in
  // a rail.
  const back = layout === 'bar' ? 'ArrowLeft' : 'ArrowUp';
  const forward = layout === 'bar' ? 'ArrowRight' : 'ArrowDown';
  switch (key) {
    case back:
      // Adding count keeps the result from going negative: at index 0 of 4 tabs, (0 - 1 + 4) % 4
      // is 3, while -1 % 4 is -1 in JavaScript.
      return (current - 1 + count) % count;
    case forward:
      // From the last of 4 tabs, (3 + 1) % 4 is 0, the first one.
      return (current + 1) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * The home shell's destinations as tabs: announced with their selected state, one Tab stop for
 * the whole row, the arrow keys moving between destinations and Space or Enter choosing one.
 */
export function NavigationTabs({
  destinations,
  selected,
  onSelect,
  layout,
  label,
  onLayoutHeight,
}: NavigationTabsProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const list = useRef<View>(null);
  const tabs = useRef<(View | null)[]>([]);
  // A ref, since moving the focus needs no redraw. The selected index only seeds it on the first
  // render; after that onFocus and the key handler update it.
  const focused = useRef(selected);

  // Returns true for a key it acted on and false for the rest. Enter is among the rest, as
  // keyTarget gives null for it.
  useKeyDown(list, (key) => {
    if (key === ' ') {
      onSelect(focused.current);
      return true;
    }
    const next = keyTarget(key, focused.current, destinations.length, layout);
    if (next === null) return false;
    // Set before focus() rather than left to onFocus, so the next key starts from the new tab even
    // when its node is null and the focus call is skipped.
    focused.current = next;
    // Arrows, Home and End select the destination at once, without waiting for Space.
    onSelect(next);
    tabs.current[next]?.focus();
    return true;
  });

  const rail = layout === 'rail';
  return (
    <View
      role="navigation"
      aria-label={label}
      onLayout={(e) => onLayoutHeight?.(e.nativeEvent.layout.height)}
      style={[
        rail ? styles.rail : styles.bar,
        { backgroundColor: theme.colors.elevation.level2 },
        rail
          ? { paddingTop: 12 + insets.top, paddingLeft: insets.left }
          : { paddingBottom: insets.bottom },
      ]}
      testID="navigation-tabs"
    >
      <View
        ref={list}
        role="tablist"
        aria-orientation={rail ? 'vertical' : 'horizontal'}
        style={rail ? styles.railList : styles.barList}
      >
        {destinations.map((destination, index) => {
          const isSelected = index === selected;
          const color = isSelected
            ? theme.colors.onSecondaryContainer
            : theme.colors.onSurfaceVariant;
          return (
            <Pressable
              key={destination.key}
              ref={(node) => {
                tabs.current[index] = node;
              }}
              id={tabIdOf(destination.key)}
              nativeID={tabIdOf(destination.key)}
              testID={destination.testID}
              role="tab"
              aria-selected={isSelected}
              aria-controls={panelIdOf(destination.key)}
              accessibilityState={{ selected: isSelected }}
              // One stop for the whole row: the arrow keys reach the other destinations.
              tabIndex={isSelected ? 0 : -1}
              onFocus={() => {
                // Keeps the ref in step when the focus arrives by other means than the key
                // handler.
                focused.current = index;
              }}
              onPress={() => onSelect(index)}
              style={rail ? styles.railItem : styles.barItem}
            >
              {({ pressed }) => (
                <>
                  <View
                    style={[
                      styles.indicator,
                      isSelected && { backgroundColor: theme.colors.secondaryContainer },
                      !isSelected && pressed && { backgroundColor: theme.colors.surfaceVariant },
                    ]}
                  >
                    <AppIcon
                      name={isSelected ? destination.selectedIcon : destination.icon}
                      size={24}
                      color={color}
                    />
                  </View>
                  <Text
                    variant="labelMedium"
                    style={[
                      styles.label,
                      {
                        color: isSelected ? theme.colors.onSurface : theme.colors.onSurfaceVariant,
                      },
                      isSelected && styles.selectedLabel,
                    ]}
                  >
                    {destination.label}
                  </Text>
                </>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The zero flexBasis and minWidth give bar tabs equal widths whatever their labels. The bar's list
 * has its own minHeight, so a bottom inset of 34 adds to the 80 instead of eating into it.
 */
const styles = StyleSheet.create({
  bar: { minHeight: 80 },
  barList: { flexDirection: 'row', minHeight: 80 },
  barItem: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    alignItems: 'center',
    paddingTop: 12,
    paddingBottom: 12,
    paddingHorizontal: 2,
    gap: 4,
  },
  rail: { width: 88, height: '100%' },
  railList: { alignItems: 'center', gap: 12 },
  railItem: { width: 88, alignItems: 'center', paddingVertical: 4, gap: 4 },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center', lineHeight: 16 },
  selectedLabel: { fontWeight: '700' },
});

/*
 * Draws the bordered container other widgets put their content in, with its surface and border
 * colours read from the current paper theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { cardSurface, withAlpha } from '../theme';

export const APP_CARD_RADIUS = 22;

/** The frame of every content card: flat, outlined faintly, no outer margin. */
export function AppCard({
  padding,
  children,
  style,
  testID,
}: {
  padding: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useTheme();
  // The caller's style is last in the array, so it can override the padding, colours, radius or
  // margin set before it.
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          padding,
          backgroundColor: cardSurface(theme),
          borderColor: withAlpha(theme.colors.outlineVariant, 0.4),
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: APP_CARD_RADIUS,
    borderWidth: 1,
    margin: 0,
  },
});

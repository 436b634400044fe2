import { StyleSheet, Text } from 'react-native';

/**
 * Words for a screen reader that the eye does not need: clipped to nothing and see-through, yet
 * still in the accessibility tree (opacity 0 or display none would take them out).
 */
export function ForTheEar({ children }: { children: string }) {
  return <Text style={styles.hidden}>{children}</Text>;
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: 'transparent' },
});

import { ActivityIndicator, useTheme } from 'react-native-paper';

/** A button's label, or a small spinner in its place while the request runs. */
export function BusyLabel({
  busy,
  label,
  testID,
}: {
  busy: boolean;
  label: string;
  testID?: string;
}) {
  const theme = useTheme();
  if (!busy) return label;
  return <ActivityIndicator size={18} color={theme.colors.onSurfaceDisabled} testID={testID} />;
}

import { StyleSheet } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

import { FILLED_BUTTON_RADIUS } from '../theme';

/** The app's filled button: paper's contained button with the app's corner radius. */
export function FilledButton({ style, ...props }: Omit<ButtonProps, 'mode'>) {
  return <Button {...props} mode="contained" style={[styles.shape, style]} />;
}

const styles = StyleSheet.create({ shape: { borderRadius: FILLED_BUTTON_RADIUS } });

import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { TEXT_FIELD_RADIUS } from '../theme';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode'>;

/** The app's text field: an outlined paper input with the app's corner radius. */
export function OutlinedTextField({ outlineStyle, ...props }: Props) {
  return <TextInput {...props} mode="outlined" outlineStyle={[styles.outline, outlineStyle]} />;
}

const styles = StyleSheet.create({ outline: { borderRadius: TEXT_FIELD_RADIUS } });

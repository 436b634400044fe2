import { useId, useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogFocus } from '../platform/dialogFocus';
import { headingLevel } from './dialogSemantics';

/**
 * A modal sheet that slides up from the bottom; tapping above it, going back or Escape dismisses
 * it. On the web react-native-web's Modal is itself the dialog element (its role cannot be moved
 * onto the sheet), so it is the one named by the title; the sheet is where focus goes.
 */
export function BottomSheet({
  title,
  lead,
  onDismiss,
  children,
}: {
  title: string;
  /** A line drawn above the title, such as what the sheet is about. */
  lead?: ReactNode;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={onDismiss}
      aria-labelledby={titleId}
      testID="sheet-modal"
    >
      <SheetBody title={title} lead={lead} titleId={titleId} onDismiss={onDismiss}>
        {children}
      </SheetBody>
    </Modal>
  );
}

/** Inside the Modal so that its focus effect runs once the sheet's nodes exist. */
function SheetBody({
  title,
  lead,
  titleId,
  onDismiss,
  children,
}: {
  title: string;
  lead?: ReactNode;
  titleId: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const sheet = useRef<View>(null);
  useDialogFocus(sheet);
  return (
    <View style={styles.root}>
      {/* Pointer users tap beside the sheet; everyone else has back or Escape. */}
      <Pressable
        testID="sheet-backdrop"
        aria-hidden
        focusable={false}
        style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }]}
        onPress={onDismiss}
      />
      <View
        ref={sheet}
        testID="bottom-sheet"
        accessibilityViewIsModal
        tabIndex={-1}
        style={[
          styles.sheet,
          {
            backgroundColor: theme.colors.elevation.level1,
            paddingBottom: 16 + insets.bottom,
          },
        ]}
      >
        <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
        {lead}
        <Text
          variant="titleLarge"
          nativeID={titleId}
          {...headingLevel(2)}
          style={[styles.title, { color: theme.colors.onSurface }]}
        >
          {title}
        </Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 8,
    maxHeight: '90%',
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    opacity: 0.4,
    marginBottom: 8,
  },
  title: { marginHorizontal: 24, marginBottom: 8 },
});

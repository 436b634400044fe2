import { useId, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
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
  fullHeight = false,
  avoidKeyboard = false,
  onDismiss,
  children,
}: {
  title: string;
  /** A line drawn above the title, such as what the sheet is about. */
  lead?: ReactNode;
  /** The sheet may grow up to the status bar instead of stopping short of the top. */
  fullHeight?: boolean;
  /** The sheet rises with the on-screen keyboard, so a field and what follows it stay in view. */
  avoidKeyboard?: boolean;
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
      <SheetBody
        title={title}
        lead={lead}
        fullHeight={fullHeight}
        avoidKeyboard={avoidKeyboard}
        titleId={titleId}
        onDismiss={onDismiss}
      >
        {children}
      </SheetBody>
    </Modal>
  );
}

/** Inside the Modal so that its focus effect runs once the sheet's nodes exist. */
function SheetBody({
  title,
  lead,
  fullHeight,
  avoidKeyboard,
  titleId,
  onDismiss,
  children,
}: {
  title: string;
  lead?: ReactNode;
  fullHeight: boolean;
  avoidKeyboard: boolean;
  titleId: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const sheet = useRef<View>(null);
  useDialogFocus(sheet);
  return (
    <KeyboardAvoidingView
      style={styles.root}
      // Android 15 draws edge to edge, where the window no longer shrinks for the keyboard;
      // browsers resize the page themselves.
      behavior={avoidKeyboard && Platform.OS !== 'web' ? 'padding' : undefined}
      enabled={avoidKeyboard}
    >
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
          fullHeight && { maxHeight: '100%', marginTop: insets.top },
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
    </KeyboardAvoidingView>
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

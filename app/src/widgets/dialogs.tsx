import {
  createContext,
  useCallback,
  useContext,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useDialogFocus } from '../platform/dialogFocus';
import { BottomSheet } from './BottomSheet';
import { describedBy, headingLevel } from './dialogSemantics';
import { FilledButton } from './FilledButton';

export interface ConfirmOptions {
  title: string;
  content: string;
  cancelLabel: string;
  okLabel: string;
}

export interface DialogsApi {
  /** True for the ok action; false for cancel and for a dismissal outside the dialog. */
  confirm(opts: ConfirmOptions): Promise<boolean>;
  /** The value the sheet closed with; undefined when it was dismissed. */
  sheet<T>(
    render: (close: (value: T | undefined) => void) => ReactNode,
    opts: SheetOptions,
  ): Promise<T | undefined>;
}

export interface SheetOptions {
  /** Shown as the sheet's heading and read as its name. */
  title: string;
  /** Drawn above the heading. */
  lead?: ReactNode;
  /** The sheet may take the whole screen height. */
  fullHeight?: boolean;
  /** The sheet rises with the on-screen keyboard (for sheets with a text field). */
  avoidKeyboard?: boolean;
}

type Open =
  | { id: number; kind: 'confirm'; opts: ConfirmOptions; settle: (ok: boolean) => void }
  | {
      id: number;
      kind: 'sheet';
      opts: SheetOptions;
      render: () => ReactNode;
      settle: () => void;
    };

const DialogsContext = createContext<DialogsApi | null>(null);

/** Hosts the app's dialogs and sheets; each call's promise settles when its surface closes. */
export function DialogProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<readonly Open[]>([]);
  const nextId = useRef(0);

  const remove = useCallback((id: number) => {
    setOpen((list) => list.filter((entry) => entry.id !== id));
  }, []);

  const confirm = useCallback(
    (opts: ConfirmOptions) =>
      new Promise<boolean>((resolve) => {
        const id = ++nextId.current;
        let settled = false;
        const settle = (ok: boolean) => {
          if (settled) return;
          settled = true;
          remove(id);
          resolve(ok);
        };
        setOpen((list) => [...list, { id, kind: 'confirm', opts, settle }]);
      }),
    [remove],
  );

  const sheet = useCallback(
    <T,>(render: (close: (value: T | undefined) => void) => ReactNode, opts: SheetOptions) =>
      new Promise<T | undefined>((resolve) => {
        const id = ++nextId.current;
        let settled = false;
        const close = (value: T | undefined) => {
          if (settled) return;
          settled = true;
          remove(id);
          resolve(value);
        };
        setOpen((list) => [
          ...list,
          { id, kind: 'sheet', opts, render: () => render(close), settle: () => close(undefined) },
        ]);
      }),
    [remove],
  );

  const api = useMemo<DialogsApi>(() => ({ confirm, sheet }), [confirm, sheet]);

  return (
    <DialogsContext.Provider value={api}>
      {children}
      {open.map((entry) =>
        entry.kind === 'confirm' ? (
          <Portal key={entry.id}>
            <Dialog visible onDismiss={() => entry.settle(false)} testID="confirm-dialog">
              <ConfirmBody opts={entry.opts} settle={entry.settle} />
            </Dialog>
          </Portal>
        ) : (
          <BottomSheet
            key={entry.id}
            title={entry.opts.title}
            lead={entry.opts.lead}
            fullHeight={entry.opts.fullHeight}
            avoidKeyboard={entry.opts.avoidKeyboard}
            onDismiss={entry.settle}
          >
            {entry.render()}
          </BottomSheet>
        ),
      )}
    </DialogsContext.Provider>
  );
}

/**
 * Lives inside the Portal so that its focus effect runs once the dialog's nodes exist (the Portal
 * host mounts them after the caller's own effects).
 */
function ConfirmBody({ opts, settle }: { opts: ConfirmOptions; settle: (ok: boolean) => void }) {
  const container = useRef<View>(null);
  const titleId = useId();
  const contentId = useId();
  const dismiss = useCallback(() => settle(false), [settle]);
  useDialogFocus(container, { onEscape: dismiss });
  return (
    <View
      ref={container}
      testID="confirm-dialog-body"
      role="dialog"
      aria-modal
      aria-labelledby={titleId}
      {...describedBy(contentId)}
      tabIndex={-1}
    >
      <Dialog.Title nativeID={titleId} {...headingLevel(2)} style={styles.title}>
        {opts.title}
      </Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium" nativeID={contentId}>
          {opts.content}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={dismiss}>{opts.cancelLabel}</Button>
        <FilledButton onPress={() => settle(true)}>{opts.okLabel}</FilledButton>
      </Dialog.Actions>
    </View>
  );
}

export function useDialogs(): DialogsApi {
  const api = useContext(DialogsContext);
  if (api === null) throw new Error('useDialogs needs a DialogProvider above it');
  return api;
}

const styles = StyleSheet.create({
  // Paper passes its first child a top margin, which ConfirmBody drops so that the container
  // (and its focus ring) covers the whole surface; the title takes the margin instead.
  title: { marginTop: 24 },
});

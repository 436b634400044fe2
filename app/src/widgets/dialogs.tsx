import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { BottomSheet } from './BottomSheet';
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
  sheet<T>(render: (close: (value: T | undefined) => void) => ReactNode): Promise<T | undefined>;
}

type Open =
  | { id: number; kind: 'confirm'; opts: ConfirmOptions; settle: (ok: boolean) => void }
  | { id: number; kind: 'sheet'; render: () => ReactNode; settle: () => void };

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
    <T,>(render: (close: (value: T | undefined) => void) => ReactNode) =>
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
          { id, kind: 'sheet', render: () => render(close), settle: () => close(undefined) },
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
              <Dialog.Title>{entry.opts.title}</Dialog.Title>
              <Dialog.Content>
                <Text variant="bodyMedium">{entry.opts.content}</Text>
              </Dialog.Content>
              <Dialog.Actions>
                <Button onPress={() => entry.settle(false)}>{entry.opts.cancelLabel}</Button>
                <FilledButton onPress={() => entry.settle(true)}>{entry.opts.okLabel}</FilledButton>
              </Dialog.Actions>
            </Dialog>
          </Portal>
        ) : (
          <BottomSheet key={entry.id} onDismiss={entry.settle}>
            {entry.render()}
          </BottomSheet>
        ),
      )}
    </DialogsContext.Provider>
  );
}

export function useDialogs(): DialogsApi {
  const api = useContext(DialogsContext);
  if (api === null) throw new Error('useDialogs needs a DialogProvider above it');
  return api;
}

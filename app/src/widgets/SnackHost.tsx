import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

export const SNACK_ERROR_COLOR = '#D32F2F';

/** A button on the snack bar; pressing it also closes the bar. */
export interface SnackAction {
  label: string;
  onPress: () => void;
}

export interface SnackOptions {
  error?: boolean;
  action?: SnackAction;
}

export interface SnackApi {
  show(text: string, opts?: SnackOptions): void;
}

interface Snack {
  id: number;
  text: string;
  error: boolean;
  action?: SnackAction;
}

// A bar with a button stays longer, so a screen reader or keyboard user can still reach it.
const ACTION_DURATION = Snackbar.DURATION_LONG;

const SnackContext = createContext<SnackApi>({ show: () => undefined });
const SnackInsetContext = createContext<(bottom: number) => void>(() => undefined);

/** One snack bar for the whole app; a new message replaces the one on screen. */
export function SnackProvider({ children }: { children: ReactNode }) {
  const [snack, setSnack] = useState<Snack | null>(null);
  const [bottomInset, setBottomInset] = useState(0);
  const show = useCallback((text: string, opts?: SnackOptions) => {
    setSnack((previous) => ({
      id: (previous?.id ?? 0) + 1,
      text,
      error: opts?.error === true,
      action: opts?.action,
    }));
  }, []);
  const api = useMemo(() => ({ show }), [show]);
  const dismiss = useCallback(() => setSnack(null), []);

  return (
    <SnackContext.Provider value={api}>
      <SnackInsetContext.Provider value={setBottomInset}>
        <View style={styles.fill}>
          {children}
          {snack !== null && (
            <Snackbar
              key={snack.id}
              visible
              onDismiss={dismiss}
              testID={snack.error ? 'snack-error' : 'snack'}
              // Inserted with its text already in it, so it is announced as a whole: at once
              // for a failure, politely otherwise.
              role={snack.error ? 'alert' : 'status'}
              wrapperStyle={{ bottom: bottomInset }}
              style={snack.error ? styles.error : undefined}
              duration={snack.action === undefined ? undefined : ACTION_DURATION}
              action={
                snack.action === undefined
                  ? undefined
                  : {
                      label: snack.action.label,
                      onPress: snack.action.onPress,
                      testID: 'snack-action',
                      // The toolkit's action colour is made for its dark bar, not the red one.
                      ...(snack.error && { textColor: '#FFFFFF' }),
                    }
              }
            >
              {snack.error ? <Text style={styles.errorText}>{snack.text}</Text> : snack.text}
            </Snackbar>
          )}
        </View>
      </SnackInsetContext.Provider>
    </SnackContext.Provider>
  );
}

export function useSnack(): SnackApi {
  return useContext(SnackContext);
}

/**
 * Lifts snack bars above a bar pinned to the bottom of the screen (the home shell's navigation
 * bar), so a message never hides the tabs. Call the returned setter with the bar's height.
 */
export function useSnackBottomInset(): (bottom: number) => void {
  const setInset = useContext(SnackInsetContext);
  useEffect(() => () => setInset(0), [setInset]);
  return setInset;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { backgroundColor: SNACK_ERROR_COLOR },
  errorText: { color: '#FFFFFF' },
});

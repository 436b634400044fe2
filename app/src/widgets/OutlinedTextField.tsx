import { useCallback, useId, type ComponentProps, type Ref } from 'react';
import { Text as InlineText, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { TEXT_FIELD_RADIUS } from '../theme';
import type { IconName } from './icons';

type PaperInputProps = ComponentProps<typeof TextInput>;
/** What a screen may do with a field: move the focus to it, as after a failed check. */
export interface TextFieldHandle {
  focus(): void;
  blur(): void;
}

type Props = Omit<PaperInputProps, 'mode' | 'error' | 'left' | 'aria-label' | 'ref'> & {
  label: string;
  /** The message under the field after a failed check; the field is marked invalid meanwhile. */
  errorText?: string | null;
  /** A decorative icon at the start of the field; the label names the field. */
  leadingIcon?: IconName;
  ref?: Ref<TextFieldHandle>;
};

/**
 * The app's text field: an outlined input with the app's corner radius, named by its label. An
 * error is tied to the field (invalid state, described by the message) and announced when it
 * appears.
 */
export function OutlinedTextField({
  label,
  errorText,
  leadingIcon,
  outlineStyle,
  testID,
  ref,
  ...props
}: Props) {
  const errorId = useId();
  const attach = useCallback(
    (node: TextFieldHandle | null) => {
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  const invalid = errorText !== undefined && errorText !== null && errorText !== '';
  return (
    <View>
      <TextInput
        {...props}
        ref={attach}
        testID={testID}
        mode="outlined"
        // The field itself carries the name; the floating label, which the toolkit draws twice for
        // its colour transition, would otherwise be read out as two extra lines of text.
        label={
          <InlineText aria-hidden importantForAccessibility="no-hide-descendants">
            {label}
          </InlineText>
        }
        aria-label={label}
        error={invalid}
        aria-invalid={invalid}
        aria-describedby={invalid ? errorId : undefined}
        left={
          leadingIcon === undefined ? undefined : (
            <TextInput.Icon
              icon={leadingIcon}
              // Decoration only: not a stop for the Tab key nor an unnamed control for a reader.
              tabIndex={-1}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
              forceTextInputFocus={false}
            />
          )
        }
        outlineStyle={[styles.outline, outlineStyle]}
      />
      {invalid ? (
        <HelperText
          type="error"
          nativeID={errorId}
          id={errorId}
          role="alert"
          aria-live="assertive"
          accessibilityLiveRegion="assertive"
          testID={testID === undefined ? undefined : `${testID}-error`}
        >
          {errorText}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ outline: { borderRadius: TEXT_FIELD_RADIUS } });

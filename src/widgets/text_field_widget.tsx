import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInput as NativeTextInput,
  type TextInputProps,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { colors, fontFor } from '@/theme';

/** The text holder a screen reads; the field writes every edit into it. */
export class TextController {
  text = '';

  set(value: string): void {
    this.text = value;
  }
}

interface FieldHandle {
  /** Runs the validator on the field's current text, shows the result, gives the error text. */
  validate(): string | undefined;
}

/** Validates every field of one form at once. */
export class FormKey {
  private fields = new Set<FieldHandle>();

  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** True when no field reports an error; every field shows its current error. */
  validate(): boolean {
    let ok = true;
    for (const field of this.fields) {
      if (field.validate() !== undefined) ok = false;
    }
    return ok;
  }
}

export function useTextController(): TextController {
  return useState(() => new TextController())[0];
}

export function useFormKey(): FormKey {
  return useState(() => new FormKey())[0];
}

export type Validator = (text: string) => string | undefined | null;

export interface TextFieldWidgetProps {
  label?: string;
  maxLines?: number;
  minLines?: number;
  /** An icon name of the app's icon set, shown at the start. */
  prefixIcon?: string;
  /** A tappable element at the end, e.g. `<TextInput.Icon … />`. */
  suffixIcon?: React.ReactNode;
  keyboardType?: KeyboardTypeOptions;
  obscureText?: boolean;
  controller?: TextController;
  validator?: Validator;
  onChanged?: (text: string) => void;
  /** The form this field takes part in. */
  form?: FormKey;
  /** Autofill hints: what the field holds (user name, password, new password, e-mail, phone). */
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  /** The keyboard's action key; Enter on a hardware keyboard runs `onSubmitted` too. */
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitted?: () => void;
  /** The native input, e.g. to move the focus to the next field. */
  inputRef?: React.Ref<NativeTextInput>;
  testID?: string;
}

/** Line height of the field's text, for the heights of `minLines` and `maxLines`. */
const LINE_HEIGHT = 22;
const PADDING = 10;

/** The form text field: outlined, floating label, validated by its form. */
export function TextFieldWidget(props: TextFieldWidgetProps) {
  const { controller, validator, form } = props;
  const [text, setText] = useState(controller?.text ?? '');
  const [error, setError] = useState<string | undefined>(undefined);
  const textRef = useRef(text);
  const validatorRef = useRef(validator);
  useLayoutEffect(() => {
    validatorRef.current = validator;
  });

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const result = validatorRef.current?.(textRef.current) ?? undefined;
        setError(result || undefined);
        return result || undefined;
      },
    });
  }, [form]);

  const onChangeText = (value: string) => {
    textRef.current = value;
    controller?.set(value);
    setText(value);
    props.onChanged?.(value);
  };

  const maxLines = props.maxLines ?? 1;
  const minLines = props.minLines ?? 1;
  const multiline = maxLines > 1;
  return (
    <View style={styles.wrap}>
      <TextInput
        mode="outlined"
        label={props.label}
        accessibilityLabel={props.label}
        testID={props.testID}
        value={text}
        onChangeText={onChangeText}
        keyboardType={props.keyboardType}
        secureTextEntry={props.obscureText ?? false}
        autoCapitalize="none"
        autoCorrect={false}
        multiline={multiline}
        numberOfLines={multiline ? minLines : undefined}
        autoComplete={props.autoComplete}
        textContentType={props.textContentType}
        returnKeyType={props.returnKeyType}
        onSubmitEditing={props.onSubmitted}
        submitBehavior={multiline ? 'newline' : props.returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        ref={props.inputRef as never}
        error={error !== undefined}
        outlineColor={colors.grey}
        activeOutlineColor={error !== undefined ? colors.red : colors.blue}
        outlineStyle={styles.outline}
        style={styles.input}
        contentStyle={[
          styles.content,
          multiline
            ? {
                // The box's space above and below the lines is a margin, not a padding: text
                // scrolled up stops below the floating label instead of running under it.
                lineHeight: LINE_HEIGHT,
                paddingTop: 0,
                paddingBottom: 0,
                marginTop: PADDING,
                marginBottom: PADDING,
                minHeight: minLines * LINE_HEIGHT,
                maxHeight: Math.max(minLines, maxLines) * LINE_HEIGHT,
              }
            : null,
        ]}
        left={
          props.prefixIcon ? (
            // Only a picture beside the named field: kept out of the focus order and of assistive technology.
            <TextInput.Icon
              icon={props.prefixIcon}
              color={colors.black54}
              focusable={false}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
          ) : undefined
        }
        right={props.suffixIcon as React.ReactNode}
      />
      {error !== undefined ? (
        <HelperText type="error" visible style={styles.error}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginVertical: 10 },
  outline: { borderRadius: 5, borderWidth: 1 },
  input: { backgroundColor: 'transparent', fontFamily: fontFor('400'), fontSize: 16 },
  content: {
    paddingTop: PADDING,
    paddingBottom: PADDING,
    paddingLeft: PADDING,
    paddingRight: PADDING,
    fontFamily: fontFor('400'),
  },
  error: { color: colors.red, paddingHorizontal: 12, fontFamily: fontFor('400') },
});

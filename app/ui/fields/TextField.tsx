/*
 * Renders a labelled text field that ties an input to a form by its `fieldRef`: changes are
 * reported under that key, and errors are looked up under it in the shared validation map. A
 * surrounding `SubmitOnEnter` supplies the submit that Enter, or the shortcut in multi-line
 * fields, will run. When not editable, the field shows its value as plain text in the same box.
 * The owner holds the text; the field itself keeps only the typed length and the focus.
 */
import type { Ref } from 'react';
import { useImperativeHandle, useRef, useState } from 'react';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';
import { Animated, StyleSheet, Text, TextInput, View } from 'react-native';
import { formatNumber } from '../format/numbers';
import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { FieldError } from './FieldError';
import { useFormSubmit } from './SubmitOnEnter';
import { TextFieldStyle } from './TextFieldStyle';
import { useErrorAnimation } from './useErrorAnimation';
import type { ValidationMap } from './ValidationMap';
import { fieldHasError } from './ValidationMap';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';
import { ctrlEnterSubmits } from './ctrlEnter';
import { noBrowserRing } from './noBrowserRing';

export interface TextFieldHandle {
  /** Empties the input and reports the empty text to the owner. */
  clearText: () => void;
}

/**
 * These props are left out because the field declares them anew or sets them itself; everything
 * else reaches the input.
 */
type PassedInputProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'editable' | 'style' | 'testID'
>;

export interface TextFieldProps extends PassedInputProps {
  /**
   * Must match the key used in `validation`, otherwise the field shows no error.
   */
  fieldRef: string;
  placeholder?: string;
  textFieldStyle?: TextFieldStyle;
  value?: string;
  editable?: boolean;
  showCharacterCount?: boolean;
  validation?: ValidationMap;
  /**
   * Unlike the input's own handler it gets the `fieldRef` first, so one function can serve a whole
   * form.
   */
  onChangeText?: (fieldRef: string, text: string) => void;
  style?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  placeholderStyle?: StyleProp<TextStyle>;
  /** Base of the test ids of the input, error row and badge; defaults to `fieldRef`. */
  testID?: string;
  ref?: Ref<TextFieldHandle>;
}

export function TextField({
  fieldRef,
  placeholder,
  textFieldStyle = TextFieldStyle.Default,
  value,
  editable,
  showCharacterCount,
  maxLength,
  validation,
  onChangeText,
  style,
  cardStyle,
  inputStyle,
  placeholderStyle,
  testID,
  ref,
  ...inputProps
}: TextFieldProps) {
  // Written only by typing and by `clearText`; a `value` set by the owner does not change it.
  const [textLength, setTextLength] = useState(0);
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<TextInput>(null);
  const entry = validation?.[fieldRef];
  const hasError = fieldHasError(validation, fieldRef);
  const { errorOpacity, borderColor } = useErrorAnimation(hasError);
  // Leaving `editable` out means editable; only an explicit `false` switches to plain text.
  const isEditable = editable !== false;
  const id = testID ?? fieldRef;
  const submitForm = useFormSubmit();
  // In a multi-line field Enter belongs to the text, so such a field submits through
  // `ctrlEnterSubmits` instead.
  const submitsOnEnter = submitForm !== undefined && !inputProps.multiline;
  // Without a top title the placeholder moves into the input; otherwise it is shown above and the
  // input has none.
  const showTitle = textFieldStyle !== TextFieldStyle.NoTopTitle;

  // Without an owner handler the length stays 0, and the badge, which needs a length above 0, does
  // not appear.
  const handleChangeText = (text: string) => {
    if (!onChangeText) return;
    onChangeText(fieldRef, text);
    setTextLength(text.length);
  };

  // Rebuilt when the key or the handler changes, so that a clear reports to the current owner
  // callback.
  useImperativeHandle(
    ref,
    () => ({
      clearText: () => {
        // The ref is null while the field shows plain text; the empty text is still reported then.
        inputRef.current?.clear();
        setTextLength(0);
        // An owner that passes `value` has to store this empty text, or its old value stays in the
        // field.
        onChangeText?.(fieldRef, '');
      },
    }),
    [fieldRef, onChangeText],
  );

  // `inputProps` is spread first, so the props after it win; the caller's focus, key and submit
  // handlers are therefore called or chosen explicitly. The badge joins length and limit: 'abc'
  // with a `maxLength` of 50 reads 3/50.
  return (
    <View style={style}>
      {showTitle && placeholder ? (
        <Text style={[styles.title, placeholderStyle]}>{placeholder}</Text>
      ) : null}
      <Animated.View
        style={[
          styles.box,
          { borderColor, backgroundColor: isEditable ? '#fff' : '#e5e5e5' },
          // The box, not the bare input inside it, shows where typing goes.
          focused && !hasError ? styles.focused : null,
          showCharacterCount ? styles.roomForBadge : null,
          cardStyle,
        ]}
        testID={`${id}-box`}
      >
        {isEditable ? (
          <TextInput
            {...inputProps}
            ref={inputRef}
            value={value}
            maxLength={maxLength}
            onChangeText={handleChangeText}
            placeholder={showTitle ? undefined : placeholder}
            placeholderTextColor={AppColors.warmGreyText}
            returnKeyType={inputProps.returnKeyType ?? (submitsOnEnter ? 'go' : undefined)}
            onKeyPress={
              inputProps.onKeyPress ??
              (inputProps.multiline && submitForm ? ctrlEnterSubmits(submitForm) : undefined)
            }
            onSubmitEditing={(event) => {
              // The caller's own handler replaces the form's submit; the two never both run from
              // here.
              if (inputProps.onSubmitEditing) inputProps.onSubmitEditing(event);
              else if (submitsOnEnter) submitForm();
            }}
            accessibilityLabel={inputProps.accessibilityLabel ?? placeholder}
            onFocus={(event) => {
              // The field's state is set before the caller's handler runs, as it is on blur. An
              // error suppresses the focus ring, so the error colour stays visible.
              setFocused(true);
              inputProps.onFocus?.(event);
            }}
            onBlur={(event) => {
              setFocused(false);
              inputProps.onBlur?.(event);
            }}
            style={[styles.input, inputProps.multiline ? styles.multiline : null, inputStyle]}
            testID={id}
          />
        ) : (
          <Text style={[styles.input, styles.plain, inputStyle]} testID={`${id}-text`}>
            {value ?? ''}
          </Text>
        )}
        {showCharacterCount && isEditable && textLength > 0 ? (
          <View style={styles.badge} testID={`${id}-count`}>
            <Text style={styles.badgeText}>{formatNumber(`${textLength}/${maxLength ?? ''}`)}</Text>
          </View>
        ) : null}
      </Animated.View>
      {hasError ? (
        <FieldError
          description={entry?.errorDescription}
          opacity={errorOpacity}
          testID={`${id}-error`}
        />
      ) : null}
    </View>
  );
}

/**
 * `focused` follows the animated border colour in the style array and so overrides it.
 * `roomForBadge` applies even before the badge shows, so the box does not grow with the first
 * character.
 */
const styles = StyleSheet.create({
  title: {
    fontFamily: AppFont.appFontMedium,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.body,
    marginBottom: AppSpacing.snug,
  },
  box: { borderWidth: 1, borderRadius: 8, minHeight: 46, justifyContent: 'center' },
  focused: { borderColor: AppColors.notice, boxShadow: `0 0 0 1px ${AppColors.notice}` },
  roomForBadge: { paddingBottom: AppSpacing.wider },
  input: {
    fontFamily: AppFont.appFontLight,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.text,
    paddingHorizontal: AppSpacing.medium,
    paddingVertical: AppSpacing.compact,
    ...noBrowserRing,
  },
  multiline: { textAlignVertical: 'top' },
  plain: { color: '#555' },
  badge: {
    position: 'absolute',
    right: 8,
    bottom: 6,
    backgroundColor: AppColors.noticeText,
    borderRadius: 10,
    paddingHorizontal: AppSpacing.small,
    paddingVertical: AppSpacing.hair,
  },
  badgeText: { color: '#fff', fontFamily: AppFont.appFontBold, fontSize: AppTypeSize.fine },
});

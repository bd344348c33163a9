/*
 * Draws a text input that grows with its content, with an optional avatar before it and a
 * character count and send control after it. The text makes a round trip: typing calls
 * `onChangeText`, the owner stores the text and passes it back as `value`, and the send control,
 * the count and the fallback height are all worked out from that `value`. The one piece of state
 * kept here is the measured input height. The owner can also empty the field through the handle it
 * receives once on mount.
 */
import { useTranslation } from 'react-i18next';
import { useEffect, useRef, useState } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { AppImages } from '../look/AppImages';
import { FadeInImage } from '../pieces/FadeInImage';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

export interface CommentBarHandle {
  /** Empties the text field. */
  clear: () => void;
}

export interface CommentBarProps {
  /**
   * Handed back unchanged as the first argument of `onChangeText`, so one handler can serve
   * several fields.
   */
  fieldRef: string;
  placeholder?: string;
  value?: string;
  onChangeText: (fieldRef: string, text: string) => void;
  /**
   * Runs for the send button and for the keyboard's send key. The key is not tied to `hasText` or
   * `isSending`, so the owner decides what an empty or repeated send does.
   */
  onSubmit: () => void;
  /**
   * Swaps the send button for a spinner; with no text neither of them is shown.
   */
  isSending?: boolean;
  /**
   * Left undefined, the whole avatar column is dropped and the input takes its share of the width.
   */
  image?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  /** Called once, when the bar is first built. */
  getRef?: (bar: CommentBarHandle) => void;
  /** The longest text the server takes; the bar stops there and counts once the text is long. */
  maxLength?: number;
  /**
   * Also the prefix of the inner ids: `-input`, `-count`, `-sending` and `-send`.
   */
  testID?: string;
}

/** The count shows from this share of the limit on, when it starts to matter. */
const COUNT_FROM = 0.8;

const AVATAR = 36;

/** The input grows with its text from one line to five, then scrolls. */
const LINE = 20;
const PADDING = AppSpacing.compact;
const MIN_INPUT = LINE + 2 * PADDING;
const MAX_INPUT = 5 * LINE + 2 * PADDING;

/** A one-line input with a send button; the owner holds the text and decides what sending does. */
export function CommentBar({
  fieldRef,
  placeholder,
  value,
  onChangeText,
  onSubmit,
  isSending,
  image,
  style,
  getRef,
  maxLength,
  testID = 'comment-bar',
}: CommentBarProps) {
  const { t } = useTranslation();
  const inputRef = useRef<TextInput>(null);
  // Holds the callback from the first render, so the mount effect needs no dependency on it; a
  // different `getRef` passed later is not called.
  const firstGetRef = useRef(getRef);

  useEffect(() => {
    // The input is looked up when `clear` is called, not when the handle is made, so a call after
    // unmounting does nothing.
    firstGetRef.current?.({ clear: () => inputRef.current?.clear() });
  }, []);

  const [inputHeight, setInputHeight] = useState(MIN_INPUT);
  // Spaces count as text: a single blank is enough to bring up the send button.
  const hasText = value !== undefined && value !== null && value !== '';
  const length = value?.length ?? 0;
  // With a `maxLength` of 500 the count appears at 500 * 0.8 = 400 characters, as "400/500";
  // without a `maxLength` it never shows.
  const counts = maxLength !== undefined && length >= maxLength * COUNT_FROM;
  // An empty field uses `MIN_INPUT` whatever height was last measured, so the bar shrinks back
  // once the text is gone. Measured heights are rounded up, then held between the two limits, and
  // scrolling starts only at the upper one. `submitBehavior` makes the return key of this
  // multiline field send instead of adding a line break, and keeps the focus.
  return (
    <View style={[styles.bar, style]} testID={testID}>
      {image !== undefined ? (
        <View style={styles.imageArea}>
          <FadeInImage source={image} style={styles.avatar}>
            <Image source={AppImages.placeholder_profile} style={styles.avatar} />
          </FadeInImage>
        </View>
      ) : null}
      <TextInput
        ref={inputRef}
        style={[styles.input, { height: hasText ? inputHeight : MIN_INPUT }]}
        multiline
        scrollEnabled={inputHeight >= MAX_INPUT}
        onContentSizeChange={(event) =>
          setInputHeight(
            Math.min(
              MAX_INPUT,
              Math.max(MIN_INPUT, Math.ceil(event.nativeEvent.contentSize.height)),
            ),
          )
        }
        value={value}
        placeholder={placeholder}
        placeholderTextColor={AppColors.warmGreyText}
        underlineColorAndroid="transparent"
        onChangeText={(text) => onChangeText(fieldRef, text)}
        onSubmitEditing={() => onSubmit()}
        returnKeyType="send"
        submitBehavior="submit"
        maxLength={maxLength}
        accessibilityLabel={placeholder}
        testID={`${testID}-input`}
      />
      {counts ? (
        <Text style={styles.count} testID={`${testID}-count`}>
          {`${length}/${maxLength}`}
        </Text>
      ) : null}
      <View style={styles.sendArea}>
        {hasText ? (
          isSending ? (
            <ActivityIndicator
              accessibilityLabel={t('actions.loading')}
              color={AppColors.primary}
              testID={`${testID}-sending`}
            />
          ) : (
            <TouchableOpacity
              onPress={() => onSubmit()}
              accessibilityRole="button"
              accessibilityLabel={t('actions.send')}
              testID={`${testID}-send`}
            >
              <Image source={AppImages.send} style={styles.send} />
            </TouchableOpacity>
          )
        ) : null}
      </View>
    </View>
  );
}

/**
 * The input's `lineHeight` and `paddingVertical` must stay the constants that the height limits
 * are built from, or the limits no longer match whole lines. `sendArea` keeps its share of the
 * width while empty, so the input does not change width when the send button appears.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    minHeight: 52,
    paddingHorizontal: AppSpacing.snug,
  },
  imageArea: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  input: {
    flex: 8,
    color: '#666',
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.text,
    lineHeight: LINE,
    paddingHorizontal: AppSpacing.small,
    paddingVertical: PADDING,
    textAlignVertical: 'top',
  },
  sendArea: { flex: 2, alignItems: 'center', justifyContent: 'center', minHeight: 36 },
  send: { width: 28, height: 28 },
  count: {
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.fine,
    color: '#5f6368',
    marginLeft: AppSpacing.tight,
  },
});

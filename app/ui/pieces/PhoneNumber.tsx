import { useRef } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { latinDigits } from '../../core/i18n/digits';
import { callNumber } from '../../core/links/callNumber';
import { useLatinDigitsOnCopy } from '../../core/platform/latinCopy';
import { localiseDigits } from '../format/numbers';
import { AppFont } from '../look/AppFont';

export interface PhoneNumberProps {
  number: string;
  style?: StyleProp<TextStyle>;
  /** Whether a tap dials it; otherwise the number is only read and copied. */
  dials?: boolean;
  numberOfLines?: number;
  testID?: string;
}

/**
 * A phone number in the digits of the shown language. It dials and copies with 0-9 whatever
 * the digits shown, so a Marathi reader's number still works in any dialler or form.
 */
export function PhoneNumber({
  number,
  style,
  dials = false,
  numberOfLines,
  testID,
}: PhoneNumberProps) {
  const ref = useRef<Text>(null);
  useLatinDigitsOnCopy(ref);
  return (
    <Text
      ref={ref}
      style={[styles.face, style]}
      selectable
      numberOfLines={numberOfLines}
      accessibilityRole={dials ? 'link' : undefined}
      onPress={dials ? () => void callNumber(`tel:${latinDigits(number)}`) : undefined}
      testID={testID}
    >
      {localiseDigits(number)}
    </Text>
  );
}

// One of the app's faces, which carry Devanagari digits on the web too; a style may choose another.
const styles = StyleSheet.create({ face: { fontFamily: AppFont.appFontLight } });

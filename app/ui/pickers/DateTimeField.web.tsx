import { useTranslation } from 'react-i18next';
import type { ChangeEvent, CSSProperties, MouseEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import type { DateTimeFieldProps } from './DateTimeFieldProps';
import { DateTimeFieldFrame, dateTimeTextStyles } from './DateTimeFieldFrame';
import {
  clampToMinimum,
  dateTimeDisplay,
  defaultPlaceholder,
  minimumDay,
  reportedChoice,
} from './dateTimeChoice';
import { AppSpacing } from '../look/AppSpacing';

/**
 * The input's value and the patterns below need two digits, so 5 becomes "05".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local parts, because toISOString converts to UTC and could land on a neighbouring
 * day.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const isoTime = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** Reads the browser input's text ("YYYY-MM-DD" or "HH:MM") on top of a base date-time. */
function readInput(mode: 'date' | 'time', text: string, base: Date): Date | undefined {
  if (mode === 'date') {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return undefined;
    // Date counts months from 0, so "2026-05-03" passes 4. The hour and minute come from the base,
    // so changing the day keeps the time.
    return new Date(
      Number(match[1]),
      Number(match[2]) - 1,
      Number(match[3]),
      base.getHours(),
      base.getMinutes(),
    );
  }
  // The pattern has no end anchor, so a text with seconds such as "14:30:15" matches too, and the
  // seconds are dropped.
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  return new Date(
    base.getFullYear(),
    base.getMonth(),
    base.getDate(),
    Number(match[1]),
    Number(match[2]),
  );
}

/**
 * The browser's own date or time input lies transparent over our text, so the field
 * shows the app's format while the browser draws the picker.
 */
export function DateTimeField({
  mode,
  value,
  placeholder,
  minDate,
  icon,
  iconStyle,
  borderText,
  style,
  fieldRef,
  setDatePicker,
  testID,
}: DateTimeFieldProps) {
  // The placeholder and the value's form follow the language.
  useTranslation();
  const id = testID ?? fieldRef;
  const minimumDate = mode === 'date' ? minimumDay(minDate) : undefined;
  const shown = dateTimeDisplay(mode, value);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // A cleared or incomplete input gives undefined, and the owner is then not told, so the old
    // value stays.
    const picked = readInput(mode, event.target.value, value ?? new Date());
    if (picked) setDatePicker(fieldRef, reportedChoice(mode, clampToMinimum(picked, minimumDate)));
  };

  // Asks for the picker on a click anywhere in the input. The optional call covers browsers that
  // have no showPicker.
  const openPicker = (event: MouseEvent<HTMLInputElement>) => {
    const input = event.currentTarget as HTMLInputElement & { showPicker?: () => void };
    try {
      input.showPicker?.();
    } catch {
      // Browsers refuse showPicker outside a user gesture; the input still takes typing.
    }
  };

  return (
    <DateTimeFieldFrame icon={icon} iconStyle={iconStyle} style={style} testID={id}>
      <View style={styles.valueArea} testID={`${id}-value`}>
        <Text
          style={[dateTimeTextStyles.value, shown ? styles.chosen : styles.placeholder, borderText]}
        >
          {shown ?? placeholder ?? defaultPlaceholder(mode)}
        </Text>
        <input
          type={mode}
          value={value ? (mode === 'date' ? isoDay(value) : isoTime(value)) : ''}
          min={minimumDate ? isoDay(minimumDate) : undefined}
          onChange={onChange}
          onClick={openPicker}
          aria-label={placeholder ?? defaultPlaceholder(mode)}
          data-testid={`${id}-input`}
          style={inputStyle}
        />
      </View>
    </DateTimeFieldFrame>
  );
}

/**
 * Zero opacity hides the input but still lets it take clicks and focus, which removing it from
 * display would not. It fills valueArea, whose relative position anchors it.
 */
const inputStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 'none',
  padding: AppSpacing.none,
  margin: AppSpacing.none,
};

const styles = StyleSheet.create({
  valueArea: { position: 'relative', justifyContent: 'center' },
  chosen: { color: AppColors.mainFontColor, fontFamily: AppFont.appFontMedium },
  placeholder: { color: AppColors.coolGreyText, fontFamily: AppFont.appFontLight },
});

import type {
  ImageSourcePropType,
  ImageStyle,
  StyleProp,
  TextStyle,
  ViewStyle,
} from 'react-native';
import type { ValidationMap } from '../fields/ValidationMap';
import type { DateTimeMode } from './dateTimeChoice';

export interface DateTimeFieldProps {
  mode: DateTimeMode;
  value?: Date | null;
  placeholder?: string;
  /** The earliest day offered, as "DD-MM-YYYY". */
  minDate?: string;
  /** Time mode only. */
  is24Hour?: boolean;
  icon?: ImageSourcePropType;
  iconStyle?: StyleProp<ImageStyle>;
  borderText?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  fieldRef: string;
  setDatePicker: (fieldRef: string, dateTime: Date) => void;
  /** Accepted for a uniform form API; the owner marks errors around the field. */
  validation?: ValidationMap;
  testID?: string;
}

/*
 * Renders a touchable button with its text on a diagonal gradient, coloured by whether it is
 * enabled. Touchable props it does not handle itself are passed on to the TouchableOpacity.
 */
import type { StyleProp, TextStyle, TouchableOpacityProps, ViewStyle } from 'react-native';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

export interface GradientButtonProps extends TouchableOpacityProps {
  buttonText: string;
  /** Absent means enabled; only an explicit false disables the button. */
  enabled?: boolean;
  /**
   * Added to the default container look, but ignored entirely when style is given.
   */
  customContainerStyle?: StyleProp<ViewStyle>;
  customLinearGradientStyle?: StyleProp<ViewStyle>;
  customTextStyle?: StyleProp<TextStyle>;
}

/**
 * The const assertion keeps each pair a fixed two-colour tuple instead of a string array of
 * unknown length.
 */
const enabledColours = [
  AppColors.buttonGradientPrimary,
  AppColors.buttonGradientPrimaryDark,
] as const;
const disabledColours = [
  AppColors.buttonGradientDisabledPrimary,
  AppColors.buttonGradientDisabledPrimaryDark,
] as const;

export function GradientButton({
  buttonText,
  enabled,
  customContainerStyle,
  customLinearGradientStyle,
  customTextStyle,
  style,
  ...touchable
}: GradientButtonProps) {
  // The comparison with false makes undefined count as enabled; a plain truth test would disable
  // each button that omits the prop.
  const isEnabled = enabled !== false;
  // The order of the props matters. A caller's accessibilityState or activeOpacity replaces the
  // default because the spread follows it, while disabled comes after the spread, so enabled alone
  // decides it. A given style drops the container's stretch, rounding and shadow.
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      accessibilityRole="button"
      accessibilityState={{ disabled: !isEnabled }}
      {...touchable}
      disabled={!isEnabled}
      style={style ?? [styles.container, customContainerStyle]}
    >
      <LinearGradient
        colors={isEnabled ? enabledColours : disabledColours}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.gradient, customLinearGradientStyle]}
      >
        <Text style={[styles.text, customTextStyle]}>{buttonText}</Text>
      </LinearGradient>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  container: {
    alignSelf: 'stretch',
    borderRadius: 28,
    elevation: 4,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
  gradient: {
    borderRadius: 28,
    minHeight: 48,
    paddingHorizontal: AppSpacing.wide,
    paddingVertical: AppSpacing.medium,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: '#fff',
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.emphasis,
    textAlign: 'center',
  },
});

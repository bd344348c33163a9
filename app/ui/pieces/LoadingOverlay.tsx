/*
 * Draws a translucent white sheet over its parent's bounds, with a spinner on a white disc in the
 * middle. It holds no state: an owner shows it by rendering it and hides it by leaving it out.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColors } from '../look/AppColors';

/** Covers the screen and swallows every tap while a call runs. */
export function LoadingOverlay() {
  const { t } = useTranslation();
  return (
    <View style={styles.overlay} testID="loading-overlay">
      <View style={styles.disc}>
        <ActivityIndicator
          accessibilityLabel={t('actions.loading')}
          size="large"
          color={AppColors.primary}
        />
      </View>
    </View>
  );
}

/**
 * `zIndex` is joined by `elevation` because Android also draws siblings in order of elevation. The
 * disc's radius of 36 is half its side of 72, which makes it a circle.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    pointerEvents: 'auto',
    elevation: 1000,
    backgroundColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
  },
});

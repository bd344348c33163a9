/*
 * Edits one optional map point that the parent owns: the pin arrives as a prop and changes leave
 * through onChange, while this component keeps just the message shown under the map. A tap on the
 * map and a found device position both go through place, which tests the point against the ward's
 * boundary before reporting it. Removing the pin needs no such test and reports undefined.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { currentPosition } from '../../core/platform/location';
import { MapView } from '../../ui/platform/mapView';
import type { MapPoint } from '../../core/platform/mapViewProps';
import { useSelectedWardDetails } from '../../state/ward';
import { AppColors, withOpacity } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { decodeBoundary } from '../../ui/map/mapRegion';
import { isInsideBoundary, pinRegion } from './pinPlace';
import { formatNumber } from '../../ui/format/numbers';

export interface PinPickerProps {
  pin: MapPoint | undefined;
  /**
   * Called with undefined when the pin is removed. A refused point does not reach it, so the
   * parent keeps the pin it had.
   */
  onChange: (pin: MapPoint | undefined) => void;
}

/**
 * Each name is also the end of a catalogue key, read as pin.<note> in the status line, so a new
 * note needs a text there. locateDevice stores an outcome's kind here as it stands, so these names
 * must match the kinds other than 'found'.
 */
type Note = 'locating' | 'denied' | 'unavailable' | 'outsideWard' | undefined;

/**
 * Where the problem is, when the citizen wants to say: "Use my location" (the position is asked
 * for only on that tap) or a tap on the ward map; the pin can be moved by tapping elsewhere.
 */
export function PinPicker({ pin, onChange }: PinPickerProps) {
  const { t } = useTranslation('complaints');
  const details = useSelectedWardDetails();
  const boundary = decodeBoundary(details.data?.Ward.coordinates);
  const [note, setNote] = useState<Note>();
  // When no region comes back the map is left out, and the location button is then the one way to
  // set a pin.
  const region = pinRegion(boundary, pin);

  const place = (point: MapPoint) => {
    // Three points are the fewest that enclose an area. With fewer, as when there is no usable
    // outline, the test is skipped and the point is accepted wherever it lies.
    if (boundary.length >= 3 && !isInsideBoundary(point, boundary)) {
      setNote('outsideWard');
      return;
    }
    // The status line prefers a note to the pin, so an old note would hide the new coordinates.
    setNote(undefined);
    onChange(point);
  };

  const locateDevice = async () => {
    setNote('locating');
    const outcome = await currentPosition();
    // The device's position is held to the same boundary as a tap: a citizen standing outside the
    // ward gets the 'outsideWard' note and no pin.
    if (outcome.kind === 'found') place(outcome.point);
    else setNote(outcome.kind);
  };

  // The status line shows the note first, then the pin, then the hint to tap. Coordinates are cut
  // to five decimals before formatting, so 18.5201 is passed on as "18.52010".
  return (
    <View style={styles.box} testID="pin-picker">
      <Text style={styles.heading}>{t('pin.heading')}</Text>
      <View style={styles.actions}>
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => void locateDevice()}
          style={styles.action}
          testID="use-my-location"
        >
          <Text style={styles.actionText}>{t('pin.useMyLocation')}</Text>
        </TouchableOpacity>
        {pin ? (
          <TouchableOpacity
            accessibilityRole="button"
            onPress={() => {
              // Without this, a note left by a refused point would stay in place of the hint to
              // tap the map.
              setNote(undefined);
              onChange(undefined);
            }}
            style={styles.action}
            testID="remove-pin"
          >
            <Text style={styles.actionText}>{t('pin.remove')}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
      {region ? (
        <MapView
          testID="pin-map"
          style={styles.map}
          region={region}
          polygon={{
            points: boundary,
            strokeColor: AppColors.primary,
            fillColor: withOpacity('primary', 'faint'),
          }}
          marker={pin ? { point: pin, title: t('pin.here'), color: '#d93025' } : undefined}
          onPress={place}
        />
      ) : null}
      <Text style={styles.hint} testID="pin-status" aria-live="polite">
        {note
          ? t(`pin.${note}`)
          : pin
            ? t('pin.placed', {
                latitude: formatNumber(pin.latitude.toFixed(5)),
                longitude: formatNumber(pin.longitude.toFixed(5)),
              })
            : t('pin.tapToPlace')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: AppSpacing.small },
  heading: {
    fontFamily: AppFont.appFontBold,
    fontSize: AppTypeSize.body,
    color: AppColors.mainFontColor,
    marginBottom: AppSpacing.small,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.small },
  action: {
    borderWidth: 1,
    borderColor: '#0067c0',
    borderRadius: 18,
    paddingVertical: 6,
    paddingHorizontal: 14,
    marginBottom: AppSpacing.small,
    backgroundColor: AppColors.white,
  },
  actionText: { color: '#0067c0', fontFamily: AppFont.appFontMedium, fontSize: AppTypeSize.body },
  map: { height: 260, width: '100%', borderRadius: 8, overflow: 'hidden' },
  hint: {
    marginTop: AppSpacing.small,
    color: AppColors.mainFontColor,
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.small,
  },
});

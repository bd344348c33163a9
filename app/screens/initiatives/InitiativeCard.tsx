/*
 * Draws one initiative as a card: a picture column beside the details, with an optional row below
 * for having joined or for volunteering. It keeps no state; the item's fields and keyboardIsOn
 * decide what appears. Taps on the card and on the volunteer button leave through separate
 * callbacks, and only the button hands the item back.
 */
import { useTranslation } from 'react-i18next';
import type { ImageStyle, StyleProp } from 'react-native';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { ReadableColors } from '../../ui/look/ReadableColors';
import { CardFrame } from '../../ui/pieces/CardFrame';
import { FadeInImage } from '../../ui/pieces/FadeInImage';
import { InitiativeDetails } from './InitiativeDetails';
import type { InitiativeCardInputs } from './initiativeItems';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

/**
 * Generic so that the button handler gets the caller's own item type back, with the fields the
 * card itself does not know.
 */
export interface InitiativeCardProps<T extends InitiativeCardInputs> {
  item: T;
  /** Without it the card is flat and ignores taps. */
  onPress?: () => void;
  /**
   * Optional even when the button is shown; without it a press does nothing.
   */
  onCardButtonPress?: (item: T) => void;
  /** Leaves out the picture, the description and the date row. */
  keyboardIsOn?: boolean;
  /**
   * Reaches only the loaded picture, not the placeholder behind it.
   */
  customImageStyle?: StyleProp<ImageStyle>;
}

export function InitiativeCard<T extends InitiativeCardInputs>({
  item,
  onPress,
  onCardButtonPress,
  keyboardIsOn = false,
  customImageStyle,
}: InitiativeCardProps<T>) {
  const { t } = useTranslation('initiatives');
  // Goes into each test id, so cards in the same list can be told apart, as in initiative-card-4.
  const id = item.idInitiative;
  // An item without displayImage passes no source, which leaves the placeholder child. The joined
  // row and the volunteer button have separate flags, so an item with both set would show both.
  return (
    <CardFrame onPress={onPress} style={styles.card} testID={`initiative-card-${id}`}>
      <View style={styles.columns}>
        {keyboardIsOn ? null : (
          <View style={styles.pictureColumn}>
            <FadeInImage
              source={item.displayImage ? { uri: item.displayImage } : undefined}
              style={styles.picture}
              imageStyles={customImageStyle}
              testID={`initiative-picture-${id}`}
            >
              <Image source={AppImages.placeholderImage} style={styles.placeholder} />
            </FadeInImage>
          </View>
        )}
        <InitiativeDetails
          title={item.cardTitle}
          authorName={item.lastUpdatedByName}
          authorMobile={item.creatorMobileNumber}
          description={item.cardDescription}
          location={item.location}
          start={item.date}
          keyboardIsOn={keyboardIsOn}
          style={styles.textColumn}
        />
      </View>
      {item.volunteered ? (
        <View style={styles.button} testID={`joined-${id}`}>
          <Image source={AppImages.check} style={styles.buttonIcon} />
          <Text style={styles.joinedText}>{t('card.joined')}</Text>
        </View>
      ) : null}
      {item.becomeVolunteer ? (
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.button}
          onPress={() => onCardButtonPress?.(item)}
          testID={`become-volunteer-${id}`}
        >
          <Image source={AppImages.volunteer} style={styles.buttonIcon} />
          <Text style={styles.buttonText}>{t('card.becomeVolunteer')}</Text>
        </TouchableOpacity>
      ) : null}
    </CardFrame>
  );
}

/**
 * The columns share the width 1 to 3 after the gap between them: of 400 points the picture gets
 * 100 and the text 300. The picture's aspect ratio of 1 then makes it 100 high. With the keyboard
 * on, the picture column is gone and the text takes the full width.
 */
const styles = StyleSheet.create({
  // As tall as its content: on the web `flex: 0` means a zero basis, a strip of the padding alone.
  card: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    marginHorizontal: AppSpacing.medium,
    marginTop: AppSpacing.medium,
    padding: AppSpacing.compact,
  },
  columns: { flexDirection: 'row' },
  pictureColumn: { flex: 1, marginRight: AppSpacing.compact },
  picture: { width: '100%', aspectRatio: 1, borderRadius: 6 },
  placeholder: { width: '100%', height: '100%', resizeMode: 'cover' },
  textColumn: { flex: 3 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: AppSpacing.compact,
    paddingTop: AppSpacing.compact,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.warmGrey,
  },
  buttonIcon: { width: 20, height: 20, resizeMode: 'contain', marginRight: AppSpacing.snug },
  buttonText: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.body,
    color: ReadableColors.actionBlue,
  },
  joinedText: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.body,
    color: AppColors.mainFontColor,
  },
});

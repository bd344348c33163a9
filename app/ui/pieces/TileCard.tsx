import type { ImageSourcePropType, StyleProp, TextStyle } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import type { CardFrameProps } from './CardFrame';
import { CardFrame } from './CardFrame';
import { FadeInImage } from './FadeInImage';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

const TILE_IMAGE_HEIGHT = 64;

export interface TileCardProps extends CardFrameProps {
  image?: ImageSourcePropType;
  /**
   * When absent, an empty `Text` is still rendered, so the tile's structure is the same with and
   * without a title; `subText` works alike.
   */
  text?: string;
  subText?: string;
  /** Shown until `image` has loaded. */
  placeholder?: ImageSourcePropType;
  textStyle?: StyleProp<TextStyle>;
}

export function TileCard({
  image,
  text,
  subText,
  placeholder,
  textStyle,
  style,
  ...card
}: TileCardProps) {
  return (
    <CardFrame {...card} style={[styles.tile, style]}>
      <View style={styles.imageArea}>
        <FadeInImage source={image} resizeMode="contain" style={styles.image}>
          {placeholder !== undefined ? (
            <Image source={placeholder} resizeMode="contain" style={styles.placeholder} />
          ) : null}
        </FadeInImage>
      </View>
      {/* No line limits: with a large text size the tile grows rather than cut its words. */}
      <Text style={[styles.text, textStyle]}>{text ?? ''}</Text>
      <Text style={styles.subText}>{subText ?? ''}</Text>
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e3e8ee',
    padding: AppSpacing.small,
    shadowOpacity: 0.08,
    elevation: 2,
  },
  imageArea: {
    flexGrow: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: TILE_IMAGE_HEIGHT,
  },
  // A fixed size, not a share of the tile: longer texts must not squeeze the picture.
  image: { width: '100%', height: TILE_IMAGE_HEIGHT },
  placeholder: { width: '100%', height: '100%' },
  text: {
    fontFamily: AppFont.appFontMedium,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.body,
    textAlign: 'center',
  },
  subText: {
    fontFamily: AppFont.appFontLight,
    color: AppColors.coolGreyText,
    fontSize: AppTypeSize.small,
    textAlign: 'center',
  },
});

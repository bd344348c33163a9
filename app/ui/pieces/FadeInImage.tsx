/*
 * Lays a picture over placeholder content and cross-fades from one to the other when the picture
 * reports that it has loaded. Two animated opacities carry the state, so the fade runs without
 * rendering the component again. Without a source, or if loading never completes, the placeholder
 * stays visible.
 */
import type { ReactNode } from 'react';
import { useRef } from 'react';
import type {
  ImageResizeMode,
  ImageSourcePropType,
  ImageStyle,
  StyleProp,
  ViewStyle,
} from 'react-native';
import { Animated, StyleSheet, View } from 'react-native';

export interface FadeInImageProps {
  source?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  imageStyles?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  /** The placeholder content, visible until the picture has loaded. */
  children?: ReactNode;
  testID?: string;
}

const FADE_MS = 250;

export function FadeInImage({
  source,
  style,
  imageStyles,
  resizeMode = 'cover',
  children,
  testID,
}: FadeInImageProps) {
  // Held in refs so that a new render keeps the same animated values instead of starting over.
  const imageOpacity = useRef(new Animated.Value(0)).current;
  const placeholderOpacity = useRef(new Animated.Value(1)).current;

  // Both fades run side by side and start from the present opacity, so another load event after
  // the swap changes nothing visible.
  const onLoad = () => {
    Animated.parallel([
      Animated.timing(imageOpacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }),
      Animated.timing(placeholderOpacity, {
        toValue: 0,
        duration: FADE_MS,
        useNativeDriver: false,
      }),
    ]).start();
  };

  // The picture's opacity comes after imageStyles in the style list, so a caller's opacity cannot
  // reveal it early.
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.centre, { opacity: placeholderOpacity }]}
        testID={testID ? `${testID}-placeholder` : undefined}
      >
        {children}
      </Animated.View>
      {source !== undefined && source !== null ? (
        <Animated.Image
          source={source}
          resizeMode={resizeMode}
          onLoad={onLoad}
          style={[StyleSheet.absoluteFill, styles.image, imageStyles, { opacity: imageOpacity }]}
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
});

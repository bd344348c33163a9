import type { ImageSourcePropType } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { TileCard } from './TileCard';
import { TwoColumnGrid } from './TwoColumnGrid';

export interface TileEntry {
  image: ImageSourcePropType;
  text: string;
  subText?: string;
  /** The route name the tile opens. */
  path: string;
  /**
   * Handed to the route as its parameters; when undefined, `navigate` gets the path alone.
   */
  navigationProps?: object;
  /**
   * Defaults to `tile-` plus the path, so two tiles opening the same route need their own ids.
   */
  testID?: string;
}

/** An entry without fields leaves its cell empty, completing an odd last row. */
export type TileGridEntry = TileEntry | Record<string, never>;

export interface TileGridProps {
  lists: readonly TileGridEntry[];
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  /** See `TwoColumnGrid`. */
  scrolls?: boolean;
}

/**
 * Looks at keys, not values: `{}` is blank, but an object with any key at all is treated as a full
 * tile.
 */
function isTile(entry: TileGridEntry): entry is TileEntry {
  return Object.keys(entry).length > 0;
}

export function TileGrid({ lists, navigation, scrolls }: TileGridProps) {
  return (
    <TwoColumnGrid
      data={lists}
      scrolls={scrolls}
      renderItem={(entry) =>
        isTile(entry) ? (
          <TileCard
            image={entry.image}
            text={entry.text}
            subText={entry.subText ?? ''}
            testID={entry.testID ?? `tile-${entry.path}`}
            onPress={() =>
              entry.navigationProps !== undefined
                ? navigation.navigate(entry.path, entry.navigationProps)
                : navigation.navigate(entry.path)
            }
          />
        ) : null
      }
    />
  );
}

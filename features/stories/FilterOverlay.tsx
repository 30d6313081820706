import { StyleSheet, View } from 'react-native';

import { filterOverlay } from './storyFilters';

type Props = { filter?: string | null };

/** The filter's tint over the whole frame; touches pass through to the story below. */
export function FilterOverlay({ filter }: Props) {
  const color = filterOverlay(filter);
  if (!color) return null;
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: color }]} />;
}

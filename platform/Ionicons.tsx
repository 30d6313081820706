import createIconSet from '@expo/vector-icons/createIconSet';

import { IONICON_GLYPHS } from './ioniconGlyphs';

export type { IoniconName } from './ioniconGlyphs';

/** Ionicons drawn from the app's own glyph list, in the same font and under the same family name. */
const Ionicons = createIconSet(
  IONICON_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export default Ionicons;

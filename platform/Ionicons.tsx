import createIconSet from '@expo/vector-icons/createIconSet';

import { IONICON_GLYPHS, IONICONS_FONT } from './ioniconGlyphs';

export type { IoniconName } from './ioniconGlyphs';

/** Ionicons drawn from the app's own glyph list, in the same font and under the same family name. */
const Ionicons = createIconSet(IONICON_GLYPHS, 'ionicons', IONICONS_FONT);

export default Ionicons;

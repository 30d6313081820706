import FULL_MAP from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { IONICON_GLYPHS } from './ioniconGlyphs';

// A wrong code draws another picture without any error; an Ionicons upgrade that moves a glyph
// shows up here rather than as a wrong icon on a screen.
it('draws every listed glyph from the font’s own code point', () => {
  const fontCodes = Object.fromEntries(
    Object.keys(IONICON_GLYPHS).map((name) => [name, (FULL_MAP as Record<string, number>)[name]]),
  );
  expect(IONICON_GLYPHS).toEqual(fontCodes);
});

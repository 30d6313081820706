import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import type NativeIonicons from './Ionicons';
import { IONICON_GLYPHS, IONICONS_FONT } from './ioniconGlyphs';

export type { IoniconName } from './ioniconGlyphs';

const FONT_FAMILY = 'ionicons';
const FONT_ADDRESS = IONICONS_FONT as string;

let fontDeclared = false;

/**
 * The browser loads the font itself once a glyph asks for it, and keeps glyph text invisible
 * while it comes (`font-display: block`), so the page needs no font loader of its own.
 */
function declareFont(): void {
  if (fontDeclared || typeof document === 'undefined') return;
  fontDeclared = true;
  const face = document.createElement('style');
  face.textContent = `@font-face{font-family:${FONT_FAMILY};src:url(${JSON.stringify(FONT_ADDRESS)});font-display:block}`;
  document.head.appendChild(face);
}

/** The same icons as on the phone: one glyph of the Ionicons font as text. */
export default function Ionicons({ name, size = 12, color, style, ...rest }: ComponentProps<typeof NativeIonicons>) {
  declareFont();
  return (
    <Text selectable={false} allowFontScaling={false} {...rest} style={[{ fontSize: size, color }, style, { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}>
      {String.fromCodePoint(IONICON_GLYPHS[name])}
    </Text>
  );
}

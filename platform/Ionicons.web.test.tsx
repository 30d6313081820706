/** @jest-environment jsdom */
import FONT_MAP from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { render, screen } from '@testing-library/react-native';

import Ionicons from './Ionicons.web';

describe('an icon in the browser', () => {
  it('is its glyph in the Ionicons font, whatever style it is given, and the font is declared once', () => {
    render(
      <>
        <Ionicons name="heart" size={20} color="red" style={{ fontFamily: 'serif', fontWeight: 'bold' }} testID="a" />
        <Ionicons name="close" testID="b" />
      </>,
    );
    // The expected character comes from the vendor's full glyph map, so a wrong code point in the
    // app's own list would fail here.
    expect(screen.getByTestId('a')).toHaveTextContent(String.fromCodePoint(FONT_MAP.heart));
    // The font family and weight stand last in the component's style array, so they win over the
    // serif and bold passed in, while size and colour get through.
    expect(screen.getByTestId('a')).toHaveStyle({ fontFamily: 'ionicons', fontWeight: 'normal', fontSize: 20, color: 'red' });
    expect(screen.getByTestId('b')).toHaveTextContent(String.fromCodePoint(FONT_MAP.close));
    // Two icons were drawn, yet a module-level flag lets only the first add a style element.
    const faces = Array.from(document.head.querySelectorAll('style')).filter((s) => s.textContent?.includes('@font-face'));
    expect(faces).toHaveLength(1);
    expect(faces[0].textContent).toMatch(/font-family:ionicons;src:url\(.+\);font-display:block/);
  });
});

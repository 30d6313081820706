import { Image as BrowserImage } from 'react-native';

import type { ImageProps } from './Image';

/**
 * In the browser, react-native-web's image view, which every page already carries: the browser
 * caches and decodes pictures itself, and expo-image would add 30 KB to the first screen.
 */
export function Image({ source, contentFit = 'cover', accessibilityLabel, 'aria-hidden': hidden, ...rest }: ImageProps) {
  const labelled = Boolean(accessibilityLabel) && !hidden;
  return (
    <BrowserImage
      {...rest}
      source={typeof source === 'string' ? { uri: source } : (source ?? undefined)}
      resizeMode={contentFit}
      // The view draws the picture as a background and names a hidden <img> of it, which is the one
      // image a screen reader finds; without a name that <img> is decoration.
      accessibilityLabel={labelled ? accessibilityLabel : undefined}
      aria-hidden={hidden}
    />
  );
}

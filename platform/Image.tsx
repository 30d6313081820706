import { Image as ExpoImage, type ImageProps as ExpoImageProps } from 'expo-image';

/** What the app's pictures ask of an image view; `Image.web` draws the same with the browser's own. */
export type ImageProps = Pick<ExpoImageProps, 'style' | 'accessibilityLabel' | 'aria-hidden' | 'testID'> & {
  /** An address, or nothing yet (a company without a logo): the view keeps its size and stays empty. */
  source: string | { uri: string } | null | undefined;
  contentFit?: 'cover' | 'contain';
  onLoad?: () => void;
  onError?: () => void;
};

/** On the phone, expo-image: it keeps pictures on disk and decodes them off the main thread. */
export function Image(props: ImageProps) {
  return <ExpoImage {...props} />;
}

/*
 * Checks how the browser's picture view turns its props into those of react-native's Image, by
 * rendering it and reading what the inner view received; no picture is loaded.
 */
import { render, screen } from '@testing-library/react-native';
import { Image as BrowserImage } from 'react-native';

import type { ImageProps } from './Image';
import { Image } from './Image.web';

/**
 * Looks the inner view up by component type, so a hidden or unnamed picture is found too; the
 * lookup throws unless exactly one is drawn.
 */
const drawn = (props: ImageProps) => {
  render(<Image {...props} />);
  return screen.UNSAFE_getByType(BrowserImage).props;
};

describe('a picture in the browser', () => {
  it.each<[string, Partial<ImageProps>, object]>([
    ['named', { accessibilityLabel: 'Acme logo' }, { accessibilityLabel: 'Acme logo' }],
    ['decorative', { accessibilityLabel: '' }, { accessibilityLabel: undefined }],
    ['hidden, even with a name', { accessibilityLabel: 'Acme logo', 'aria-hidden': true }, { accessibilityLabel: undefined, 'aria-hidden': true }],
  ])('%s: it is what a screen reader hears', (_case, props, expected) => {
    // Compares only the props listed in the row, so the address is just filler here.
    expect(drawn({ source: 'https://example.test/a.jpg', ...props })).toMatchObject(expected);
  });

  it.each<[string, ImageProps['source'], object | undefined]>([
    ['an address', 'https://example.test/a.jpg', { uri: 'https://example.test/a.jpg' }],
    ['a source', { uri: 'https://example.test/b.jpg' }, { uri: 'https://example.test/b.jpg' }],
    ['nothing yet', undefined, undefined],
  ])('draws %s with the fit it asks for', (_case, source, shown) => {
    const props = drawn({ source, contentFit: 'contain' });
    expect(props.source).toEqual(shown);
    // 'contain' differs from the default 'cover', so a dropped contentFit would fail here.
    expect(props.resizeMode).toBe('contain');
  });
});

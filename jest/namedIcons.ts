// Draws an icon as a text of its glyph name, so tests read which icon a control shows.
// Use: jest.mock('@/platform/Ionicons', () => require('@/jest/namedIcons'));
import { createElement } from 'react';
import { Text } from 'react-native';

export default function NamedIcon(props: { name: string; testID?: string }) {
  return createElement(Text, props, props.name);
}

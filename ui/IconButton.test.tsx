/*
 * Tests `IconButton` from two sides: the type-checker must refuse prop sets the union type rules
 * out, and rendered buttons must have the right role, name, state and touch area. Rendered cases
 * look a button up by role and name, as assistive technology would, and then read its props or
 * press it. The `Ionicons` mock draws a glyph's name as text, so a glyph can be found by that
 * name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IconButton } from '@/ui/IconButton';

jest.mock('@/platform/Ionicons', () => require('@/jest/namedIcons'));

// The type-checker's half of the test: neither of these compiles.
const mustNotCompile = [
  // @ts-expect-error an icon button without a name
  <IconButton key="unnamed" icon="close" onPress={() => {}} />,
  // @ts-expect-error ARIA allows `selected` on a tab, not on a button
  <IconButton key="selected" icon="videocam" accessibilityLabel="Videos" selected />,
];
void mustNotCompile;

// Presses go through `fireEvent.press`, which respects `disabled`, so the tests exercise the same
// path as a user's tap.
describe('IconButton', () => {
  it('is a button named by its label, the glyph hidden from the tree', () => {
    const onPress = jest.fn();
    render(<IconButton icon="close" accessibilityLabel="Close" onPress={onPress} testID="close" />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The glyph is `aria-hidden`, so the default query misses it. The second query proves it was
    // drawn at all; without it, a missing glyph would pass too.
    expect(screen.queryByText('close')).toBeNull();
    expect(screen.getByText('close', { includeHiddenElements: true })).toBeTruthy();
  });

  it("passes a toggle's pressed state through", () => {
    render(<IconButton icon="mic-off" accessibilityLabel="Mute" onPress={jest.fn()} pressed />);
    const button = screen.getByRole('button', { name: 'Mute' });
    // react-native-web draws it as `aria-pressed`; React Native has no pressed state of its own.
    expect(button.props['aria-pressed']).toBe(true);
  });

  it('is a tab with its selected state when one of a tab row', () => {
    render(<IconButton role="tab" selected icon="videocam" accessibilityLabel="Videos" onPress={jest.fn()} />);
    expect(screen.getByRole('tab', { name: 'Videos', selected: true })).toBeTruthy();
  });

  it('is not pressable while disabled', () => {
    const onPress = jest.fn();
    render(<IconButton icon="send" accessibilityLabel="Send" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Slop is (44 - size) / 2 on each side: 24 gives 10 and 18 gives 13. For 48 the result is -2,
  // which `Math.max` raises to 0, so a large glyph is never squeezed.
  it.each([
    [24, 10],
    [18, 13],
    [48, 0],
  ])('grows a %i-point glyph to a 44-point touch area without moving the layout', (size, slop) => {
    render(<IconButton icon="close" size={size} accessibilityLabel="Close" onPress={jest.fn()} testID="b" />);
    // The style prop is an array of the touch-area style and the caller's style; flattening merges
    // it into one object that can be matched.
    const style = StyleSheet.flatten(screen.getByTestId('b').props.style);
    expect(style).toMatchObject({ padding: slop, margin: -slop });
  });
});

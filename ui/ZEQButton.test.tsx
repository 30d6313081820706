/*
 * Checks ZEQButton from the outside: when it takes presses, what it draws while loading, how
 * assistive technology names it and which styles win. Elements are found by role, text or testID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ZEQButton } from '@/ui/ZEQButton';

describe('ZEQButton', () => {
  // Each row sets one flag alone, so loading has to block presses without `disabled` being passed
  // as well.
  it.each([
    ['loading', { isLoading: true }],
    ['disabled', { disabled: true }],
  ])('ignores presses while %s', (_, props) => {
    const onPress = jest.fn();
    render(<ZEQButton label="Submit" onPress={onPress} testID="submit" {...props} />);
    fireEvent.press(screen.getByTestId('submit'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('submit')).toBeDisabled();
  });

  it('shows only the spinner while loading, and label and icons again afterwards', () => {
    const onPress = jest.fn();
    const icon = <Text>icon</Text>;
    const { rerender } = render(
      <ZEQButton label="Sign In" leftIcon={icon} isLoading onPress={onPress} testID="sign-in" />,
    );
    expect(screen.getByTestId('sign-in-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Sign In')).toBeNull();
    // The icon's wrapper is aria-hidden, so without this option the query would give null even if
    // the icon were drawn.
    expect(screen.queryByText('icon', { includeHiddenElements: true })).toBeNull();

    rerender(<ZEQButton label="Sign In" leftIcon={icon} onPress={onPress} testID="sign-in" />);
    expect(screen.queryByTestId('sign-in-spinner')).toBeNull();
    expect(screen.getByText('icon', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Sign In'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is a button named by its label, its icons hidden from screen readers', () => {
    render(<ZEQButton label="Share" leftIcon={<Text>share-icon</Text>} rightIcon={<Text>chevron</Text>} testID="share" />);
    expect(screen.getByRole('button', { name: 'Share' })).toBeOnTheScreen();
    // Here hidden elements are left out on purpose: the icons are drawn, and null shows that
    // screen readers don't get them.
    expect(screen.queryByText('share-icon')).toBeNull();
    expect(screen.queryByText('chevron')).toBeNull();
  });

  it('dims a disabled label on top of the dimmed button', () => {
    render(<ZEQButton label="Continue" disabled testID="continue" />);
    // The two opacities multiply on screen: a label at 0.5 inside a button at 0.5 appears at 0.25.
    expect(screen.getByTestId('continue')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByText('Continue')).toHaveStyle({ opacity: 0.5 });
  });

  it('applies the caller’s style after its own', () => {
    // `alignSelf` collides with the stretch that the default full width sets, so the caller's
    // value shows only if it comes later.
    render(<ZEQButton label="Half" style={{ alignSelf: 'center', borderRadius: 4 }} testID="half" />);
    expect(screen.getByTestId('half')).toHaveStyle({ alignSelf: 'center', borderRadius: 4 });
  });
});

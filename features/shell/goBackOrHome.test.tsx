/*
 * Tests the back action in a rendered router, through a button that calls it, once with a screen
 * beneath and once without.
 */
import { router, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { goBackOrHome } from './goBackOrHome';

function BackScreen() {
  const current = useRouter();
  return (
    <Pressable role="button" testID="back" onPress={() => goBackOrHome(current)}>
      <Text>Back</Text>
    </Pressable>
  );
}

const ROUTES = {
  '(main)/home': () => <Text>Home</Text>,
  'video/[id]': () => <Text>Video</Text>,
  search: BackScreen,
};

describe('goBackOrHome', () => {
  it('goes back to the screen beneath', () => {
    const result = renderRouter(ROUTES, { initialUrl: '/video/1' });
    act(() => router.push('/search'));
    fireEvent.press(screen.getByTestId('back'));
    expect(result.getPathname()).toBe('/video/1');
  });

  it('falls back to home when the screen was opened directly or reloaded', () => {
    const result = renderRouter(ROUTES, { initialUrl: '/search' });
    fireEvent.press(screen.getByTestId('back'));
    // Route groups are left out of the path, so "/(main)/home" reads as "/home".
    expect(result.getPathname()).toBe('/home');
    // Home replaced the only entry in the stack, so there is still nothing beneath it; a push
    // would have left the search screen to return to.
    expect(router.canGoBack()).toBe(false);
  });
});

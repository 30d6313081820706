/*
 * Covers the reload button with pull to refresh missing and present, by switching a mocked
 * platform flag between renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ReloadButton } from '@/ui/ReloadButton';

/**
 * Jest lets a hoisted mock factory refer to an outer variable only if its name starts with `mock`.
 */
let mockCanPull = false;
jest.mock('@/platform/pullToRefresh', () => ({
  // A getter hands out the current value on each read; a plain property would keep the one from
  // when the mock was built.
  get CAN_PULL_TO_REFRESH() {
    return mockCanPull;
  },
}));

describe('ReloadButton', () => {
  beforeEach(() => {
    mockCanPull = false;
  });

  it('reloads on press where lists cannot be pulled, and is busy while the reload runs', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ReloadButton onPress={onPress} isRefreshing={false} testID="reload" />);
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<ReloadButton onPress={onPress} isRefreshing testID="reload" />);
    expect(screen.getByTestId('reload')).toBeBusy();
    fireEvent.press(screen.getByTestId('reload'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws nothing where the platform pulls to refresh', () => {
    mockCanPull = true;
    render(<ReloadButton onPress={jest.fn()} isRefreshing={false} testID="reload" />);
    expect(screen.queryByTestId('reload')).toBeNull();
  });
});

/*
 * Checks how `VerifiedBadge` turns a backend status string into a label, icon and colours, and
 * that an unknown status draws nothing. The icon is found by its glyph name, which the `Ionicons`
 * mock draws as text.
 */
import { render, screen } from '@testing-library/react-native';

import { VerifiedBadge } from '@/ui/VerifiedBadge';
import { Colors } from '@/ui/theme';

jest.mock('@/platform/Ionicons', () => require('@/jest/namedIcons'));

describe('VerifiedBadge', () => {
  it.each([
    ['verified', 'ZEQ Verified', 'checkmark-circle', Colors.gold, Colors.verifiedBg],
    ['more_info_required', 'Info Required', 'alert-circle', Colors.warning, Colors.warningBg],
    ['suspended', 'Suspended', 'ban-outline', Colors.error, Colors.errorBg],
  ])('%s shows "%s" with %s', (status, label, icon, color, background) => {
    render(<VerifiedBadge status={status} testID="badge" />);
    expect(screen.getByText(label)).toHaveStyle({ color });
    // The icon is `aria-hidden`, so only a query that includes hidden elements finds it.
    expect(screen.getByText(icon, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: background });
  });

  // The label must leave the drawn text yet stay on the pill as its accessibility label, as the
  // icon alone is hidden from screen readers.
  it('keeps the label for screen readers when only the icon is shown', () => {
    render(<VerifiedBadge status="pending" showLabel={false} testID="badge" />);
    expect(screen.queryByText('Pending Review')).toBeNull();
    expect(screen.getByLabelText('Pending Review')).toBeOnTheScreen();
  });

  // `toString` is the case a plain lookup would get wrong: each object inherits it, so indexing
  // would return a function instead of undefined. `Object.hasOwn` accepts only the table's own
  // keys.
  it.each([undefined, null, '', 'approved', 'toString'])('draws nothing for the status %p', (status) => {
    render(<VerifiedBadge status={status} testID="badge" />);
    expect(screen.queryByTestId('badge')).toBeNull();
  });
});

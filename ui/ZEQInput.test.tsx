/*
 * Renders the field on its own and checks what reaches the user: masking, the line under the
 * field, the accessible name and the required mark. Props go in through `render`, or through
 * `rerender` when the same mounted field has to change. Queries by label, text, role or test ID
 * then read the result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ZEQInput } from '@/ui/ZEQInput';

// Jest hoists this above the imports, so the field loads with the mocked icons, whose glyph names
// the tests can query as text.
jest.mock('@/platform/Ionicons', () => require('@/jest/namedIcons'));

describe('ZEQInput', () => {
  it('starts a password hidden and flips it with the eye toggle', () => {
    render(<ZEQInput label="Password" isPassword testID="password" />);
    expect(screen.getByTestId('password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByText('eye-off-outline', { includeHiddenElements: true })).toBeOnTheScreen();

    // The button's label names what a press will do, so it reads "Show password" while the text is
    // masked.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByText('eye-outline', { includeHiddenElements: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByTestId('password')).toHaveProp('secureTextEntry', true);
  });

  it('shows the error in place of the hint, and the hint again once the error is cleared', () => {
    const { rerender } = render(<ZEQInput label="E-mail" hint="We never share it" error="Invalid e-mail" />);
    expect(screen.getByText('Invalid e-mail')).toBeOnTheScreen();
    expect(screen.queryByText('We never share it')).toBeNull();

    // An empty string is falsy, so it counts as no error and lets the hint back in.
    rerender(<ZEQInput label="E-mail" hint="We never share it" error="" />);
    expect(screen.queryByText('Invalid e-mail')).toBeNull();
    expect(screen.getByText('We never share it')).toBeOnTheScreen();
  });

  it('is named by its label, not its placeholder, and announces its error', () => {
    const { rerender } = render(<ZEQInput label="E-mail" placeholder="you@company.com" testID="email" />);
    expect(screen.getByLabelText('E-mail')).toBe(screen.getByTestId('email'));
    expect(screen.getByTestId('email')).toHaveProp('aria-invalid', false);

    rerender(<ZEQInput label="E-mail" placeholder="you@company.com" error="Invalid e-mail" testID="email" />);
    expect(screen.getByTestId('email')).toHaveProp('aria-invalid', true);
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid e-mail');
  });

  it.each([
    ['with a label', 'Company name', 'Company name *'],
    ['without a label', undefined, null],
  ])('shows the required mark only %s', (_, label, caption) => {
    render(<ZEQInput label={label} required testID="name" />);
    // A null caption marks the row that expects no asterisk anywhere.
    if (caption) expect(screen.getByText(caption)).toBeOnTheScreen();
    else expect(screen.queryByText(/\*/)).toBeNull();
  });

  it('keeps the caller’s focus handlers and never capitalises unless told to', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<ZEQInput onFocus={onFocus} onBlur={onBlur} testID="field" />);
    const field = screen.getByTestId('field');
    expect(field).toHaveProp('autoCapitalize', 'none');
    // The field has focus handlers of its own, which must forward each event to the caller's.
    fireEvent(field, 'focus');
    fireEvent(field, 'blur');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

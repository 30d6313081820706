/*
 * Checks the language screen against the real language and dialog stores: which rows the search
 * leaves, what a choice changes at once, and which language the dialog speaks. Rows are identified
 * by the code at the end of their testID.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { useDialogStore } from '@/state/useDialogStore';
import { useLanguageStore } from '@/state/useLanguageStore';

import { LanguageSettingsScreen } from './LanguageSettingsScreen';

jest.mock('@/platform/Ionicons', () => require('@/jest/namedIcons'));

/**
 * Returns the codes in drawing order, so 'language-row-fr' becomes 'fr'; queryAll gives an empty
 * list instead of throwing when nothing is found.
 */
const rows = () => screen.queryAllByTestId(/^language-row-/).map((node) => String(node.props.testID).slice('language-row-'.length));

function renderScreen() {
  renderRouter({ 'profile/index': () => null, 'profile/settings/language': LanguageSettingsScreen }, { initialUrl: '/profile' });
  act(() => router.push('/profile/settings/language'));
}

beforeEach(() => {
  useLanguageStore.setState({ currentLanguage: 'en' });
  useDialogStore.setState({ isOpen: false, title: '', message: '', buttons: [] });
});

describe('choosing the language', () => {
  it('lists every language, then those found by the search, and counts ten whatever the search', () => {
    renderScreen();
    expect(rows()).toEqual(['en', 'ar', 'ur', 'zh', 'es', 'fr', 'de', 'ru', 'tr', 'ja']);
    // Capitals and outer spaces must not matter to the search.
    fireEvent.changeText(screen.getByTestId('language-search'), ' EUROPE ');
    expect(rows()).toEqual(['fr', 'de', 'ru']);
    fireEvent.changeText(screen.getByTestId('language-search'), 'nowhere');
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('language-section-title')).toHaveTextContent('GLOBAL LANGUAGE & REGION (10 SUPPORTED)');
    fireEvent.press(screen.getByTestId('language-search-clear'));
    expect(rows()).toHaveLength(10);
  });

  it('switches as soon as the table is in place, with the dialog in the language that was in force, and Done goes back', async () => {
    useLanguageStore.setState({ currentLanguage: 'de' });
    renderScreen();
    // Lets work still pending from the German render settle, since the dialog texts expected below
    // are German.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('language-row-fr'));
    await act(async () => {});

    expect(useLanguageStore.getState().currentLanguage).toBe('fr');
    expect(screen.getByTestId('language-row-fr')).toBeChecked();
    expect(screen.getByTestId('language-row-de')).not.toBeChecked();
    expect(screen.getByText('Compte entreprise:')).toBeTruthy();
    const dialog = useDialogStore.getState();
    // Title, verb and button stay German, while the language's name is in French.
    expect(dialog.title).toBe('Anzeigesprache der App');
    expect(dialog.message).toBe('Français Vernetzt.');
    expect(dialog.buttons.map((b) => b.text)).toEqual(['Fertig']);

    act(() => {
      dialog.buttons[0].onPress?.();
    });
    expect(screen).toHavePathname('/profile');
  });

  it('marks the right-to-left languages', () => {
    renderScreen();
    // Looks inside each row for a node whose only child is the text RTL.
    const marked = rows().filter((code) => screen.getByTestId(`language-row-${code}`).findAll((n) => n.props.children === 'RTL').length > 0);
    expect(marked).toEqual(['ar', 'ur']);
  });
});

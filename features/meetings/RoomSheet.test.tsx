/*
 * Tests the focus and closing behaviour that the chat and participants sheets share, then the name
 * of the chat's send button. A small Room component supplies the opener and the open state, and
 * the tests read the order of focus calls from the mocked View.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ChatSheet } from './ChatSheet';
import { ParticipantsSheet } from './ParticipantsSheet';

// Jest moves this call above the imports, so the factory loads its module with require instead of
// using an imported name.
jest.mock('@/platform/Ionicons', () => require('@/jest/namedIcons'));

// The preset's stand-in view has one `focus` mock for every view; the calls' `this` tell which.
const focus = View.prototype.focus as unknown as jest.Mock;
/**
 * Lists the testID of each view that was focused, in call order.
 */
const focusedIds = () => focus.mock.contexts.map((view: { props: { testID?: string } }) => view.props.testID);

/**
 * Holds real open state, so that closing a sheet actually removes it and focus can return to the
 * opener.
 */
function Room({ sheet }: { sheet: 'chat' | 'participants' }) {
  const [isOpen, setIsOpen] = useState(false);
  const opener = useRef<View | null>(null);
  const close = () => setIsOpen(false);
  return (
    <>
      <Pressable ref={opener} onPress={() => setIsOpen(true)} role="button" aria-label="Open" testID="opener">
        <Text>open</Text>
      </Pressable>
      {sheet === 'chat' ? (
        <ChatSheet visible={isOpen} lines={[]} input="" onChangeInput={() => undefined} onSend={() => undefined} onClose={close} returnFocusTo={opener} />
      ) : (
        <ParticipantsSheet
          visible={isOpen}
          company={null}
          isHost
          isMicOn
          isPeerPresent={false}
          peer={null}
          isPeerMicOff={false}
          onShare={() => undefined}
          onClose={close}
          returnFocusTo={opener}
        />
      )}
    </>
  );
}

// The focus mock is shared by the tests, and they compare the full list of calls, so earlier calls
// must be dropped.
beforeEach(() => {
  focus.mockClear();
});

// The title counts 1 because Room renders the participants sheet with no peer present.
describe.each([
  ['chat', 'In-Call Messages', 'chat-sheet-close'],
  ['participants', 'Meeting Participants (1)', 'participants-sheet-close'],
] as const)('the %s sheet', (sheet, title, closeId) => {
  const press = jest.fn();
  // A dialog view is not one accessibility element (its controls would vanish into it), so the
  // query is by test id and the role and name are read from it.
  const dialog = () => screen.queryByTestId(`${sheet}-sheet`);
  // Looks the dialog up when called, not when defined, since the sheet has to be open first.
  const escape = () => fireEvent(dialog()!, 'keyDown', { key: 'Escape', preventDefault: press });

  it.each([
    ['its close control', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', escape],
  ])('is a dialog named by its title, takes the focus, and gives it back when closed by %s', (_label, closeIt) => {
    render(<Room sheet={sheet} />);
    fireEvent.press(screen.getByTestId('opener'));
    expect(dialog()?.props).toMatchObject({ role: 'dialog', 'aria-label': title });
    expect(focusedIds()).toEqual([closeId]);
    closeIt();
    expect(dialog()).toBeNull();
    // Exact order matters: the close control on opening, then the opener on closing.
    expect(focusedIds()).toEqual([closeId, 'opener']);
  });

  it('other keys leave it open', () => {
    render(<Room sheet={sheet} />);
    fireEvent.press(screen.getByTestId('opener'));
    fireEvent(dialog()!, 'keyDown', { key: 'Enter', preventDefault: press });
    // Guards against a key handler that closes on any key.
    expect(dialog()).not.toBeNull();
  });
});

it("the chat's send control is a named button", () => {
  render(<Room sheet="chat" />);
  fireEvent.press(screen.getByTestId('opener'));
  expect(screen.getByRole('button', { name: 'Send message' })).toBeTruthy();
});

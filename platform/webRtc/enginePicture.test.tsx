/*
 * Mounts a component while the shared picture is still null, then hands one over and expects the
 * mounted component to redraw with it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { enginePicture, handOverEnginePicture, useEnginePicture } from './enginePicture';

function OwnPicture() {
  const picture = useEnginePicture();
  return picture ? <picture.Surface canvas={{ uid: 0 }} /> : <Text>no picture</Text>;
}

it('a view drawn before the real-time layer arrives shows its picture once it is handed over', () => {
  render(<OwnPicture />);
  // Module state that nothing resets: a test placed after this one would already find a picture
  // here.
  expect(enginePicture()).toBeNull();
  expect(screen.getByText('no picture')).toBeTruthy();

  const stream = {} as MediaStream;
  // `act` flushes the render that the store's listeners trigger, before the lookups below.
  act(() => handOverEnginePicture({ Surface: () => <Text>own camera</Text>, ownStream: () => stream }));

  expect(screen.getByText('own camera')).toBeTruthy();
  expect(enginePicture()?.ownStream()).toBe(stream);
});

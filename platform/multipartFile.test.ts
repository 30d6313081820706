/** @jest-environment ./jest/nodeFetchEnvironment.js */
import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { appendFile as appendWeb, UNREADABLE_FILE_MESSAGE } from './multipartFile.web';

// The linter resolves './multipartFile' to the web file; jest, like a phone build, to the native one.
const { appendFile: appendNative } = jest.requireActual<typeof import('./multipartFile')>('./multipartFile');

// Expo replaces the global URL with one that needs the native blob module; Node's own registers
// blob: addresses that Node's fetch can read, as a browser's does.
describe('web file parts', () => {
  it('reads a picked data: address into the part, under the given name and type', async () => {
    const form = new FormData();
    await appendWeb(form, 'images', { uri: 'data:image/webp;base64,aGVsbG8=', name: 'photo-1.png', type: 'image/png' });
    const part = form.get('images') as File;
    expect([part.name, part.type, await part.text()]).toEqual(['photo-1.png', 'image/png', 'hello']);
  });

  it('reads a blob: address', async () => {
    const url = NodeURL.createObjectURL(new NodeBlob(['%PDF-1.4']));
    try {
      const form = new FormData();
      await appendWeb(form, 'document', { uri: url, name: 'licence.pdf', type: 'application/pdf' });
      expect(await (form.get('document') as File).text()).toBe('%PDF-1.4');
    } finally {
      NodeURL.revokeObjectURL(url);
    }
  });

  it.each([
    ['a revoked blob: address', () => {
      const url = NodeURL.createObjectURL(new NodeBlob(['x']));
      NodeURL.revokeObjectURL(url);
      return url;
    }],
    ['an address that is not the picker\'s', () => 'https://elsewhere.example/x.jpg'],
  ])('fails with a clear message for %s and adds nothing', async (_name, makeUri) => {
    const form = new FormData();
    await expect(appendWeb(form, 'file', { uri: makeUri(), name: 'x.jpg', type: 'image/jpeg' })).rejects.toThrow(
      UNREADABLE_FILE_MESSAGE,
    );
    expect(form.get('file')).toBeNull();
  });
});

it('hands the phone file record to React Native FormData as it is', async () => {
  const form = { append: jest.fn() } as unknown as FormData;
  await appendNative(form, 'video', { uri: 'file:///v/a.mp4', name: 'a.mp4', type: 'video/mp4' });
  expect(form.append).toHaveBeenCalledWith('video', { uri: 'file:///v/a.mp4', name: 'a.mp4', type: 'video/mp4' });
});

/*
 * Tests the logo change in its two halves, picking a picture and saving it, plus the file name and
 * type sent per platform. Saving runs on fakes that log their calls in one list, so a test can
 * compare the exact order of upload, company update, local merge and dialog. Picking runs on a
 * mocked expo-image-picker and the real dialog store, with a mock in place of the save step.
 */
import * as ImagePicker from 'expo-image-picker';

import { logoFilePart as phoneLogoFilePart } from '@/platform/logoPicker';
import { logoFilePart as webLogoFilePart } from '@/platform/logoPicker.web';
import { NO_FILE_URL_MESSAGE } from '@/services/videosApi';
import { useDialogStore } from '@/state/useDialogStore';

import { LOGO_UPLOAD_FALLBACK, pickAvatarFrom, saveAvatar, type LogoChangeDeps } from './logoChange';

// Replaces the whole module with the four functions used here, so no native picker is opened.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

/**
 * One name per fake below; together they spell out the order in which a save proceeds.
 */
type Step = 'upload' | 'update' | 'merge' | 'dialog';

/** Fakes that record every call in order; `fail` makes one step throw. */
function recordingDeps(options: { companyId?: string; url?: string; fail?: Partial<Record<'upload' | 'update', Error>> } = {}) {
  const calls: [Step, ...unknown[]][] = [];
  const deps: LogoChangeDeps = {
    // The 'in' test tells a missing option from one given as undefined: recordingDeps() yields
    // 'c-42', while { companyId: undefined } yields undefined. A ?? default would turn both into
    // 'c-42'.
    companyId: () => ('companyId' in options ? options.companyId : 'c-42'),
    uploadFile: async (uri, fileOptions) => {
      calls.push(['upload', uri, fileOptions]);
      // Thrown after the call is recorded, so a failing step still shows up in the list.
      if (options.fail?.upload) throw options.fail.upload;
      return { url: options.url ?? '/uploads/image/new.jpg' };
    },
    updateCompany: async (id, fields) => {
      calls.push(['update', id, fields]);
      if (options.fail?.update) throw options.fail.update;
      return { id } as never;
    },
    mergeIntoCompany: (fields) => calls.push(['merge', fields]),
    showDialog: (title, message) => calls.push(['dialog', title, message]),
    // A fixed clock makes the file name predictable: 'logo-1700000000000.jpg'.
    now: () => 1_700_000_000_000,
  };
  return { deps, calls };
}

describe('saving a new logo', () => {
  it('uploads, stores the absolute address on the server, then on the phone, and says so', async () => {
    const { deps, calls } = recordingDeps();
    await saveAvatar({ uri: 'file:///cache/crop.png', mimeType: 'image/png' }, deps);
    // The picked PNG goes out named and typed as JPEG, following the phone's logoFilePart. The
    // relative address from the upload is made absolute before it is stored. The server comes
    // before the local merge, so a failed update can't leave the phone showing a logo the server
    // doesn't have.
    expect(calls).toEqual([
      ['upload', 'file:///cache/crop.png', { kind: 'image', fileName: 'logo-1700000000000.jpg', mimeType: 'image/jpeg' }],
      ['update', 'c-42', { logoUrl: 'http://127.0.0.1:8080/uploads/image/new.jpg' }],
      ['merge', { logoUrl: 'http://127.0.0.1:8080/uploads/image/new.jpg' }],
      ['dialog', 'Updated', 'Company profile picture updated successfully.'],
    ]);
  });

  it('keeps an absolute address as the server gave it', async () => {
    const { deps, calls } = recordingDeps({ url: 'https://cdn.zeq.test/l.jpg' });
    await saveAvatar({ uri: 'file:///a.jpg' }, deps);
    // Index 1 is the update, since the upload is recorded at index 0.
    expect(calls[1]).toEqual(['update', 'c-42', { logoUrl: 'https://cdn.zeq.test/l.jpg' }]);
  });

  // Columns are the case, the failing step, the expected calls and the message shown. 'merge'
  // appears in none of the lists, which is how the old logo is shown to stay. A failed upload also
  // stops the company update. The error's own message is displayed, and an empty one is replaced
  // by the fallback.
  it.each<[string, Partial<Record<'upload' | 'update', Error>>, Step[], string]>([
    ['the upload is refused', { upload: new Error(NO_FILE_URL_MESSAGE) }, ['upload', 'dialog'], NO_FILE_URL_MESSAGE],
    [
      'the upload finds no connection',
      { upload: new Error('Upload failed: No internet connection. Please check your connection and try again.') },
      ['upload', 'dialog'],
      'Upload failed: No internet connection. Please check your connection and try again.',
    ],
    ['the company update fails without a message', { update: new Error('') }, ['upload', 'update', 'dialog'], LOGO_UPLOAD_FALLBACK],
  ])('when %s the old logo stays and the failure is shown', async (_name, fail, steps, message) => {
    const { deps, calls } = recordingDeps({ fail });
    await saveAvatar({ uri: 'file:///a.jpg' }, deps);
    expect(calls.map(([step]) => step)).toEqual(steps);
    expect(calls.at(-1)).toEqual(['dialog', 'Upload Failed', message]);
  });

  it('asks for a new sign-in before sending anything when the company has no id', async () => {
    const { deps, calls } = recordingDeps({ companyId: undefined });
    await saveAvatar({ uri: 'file:///a.jpg' }, deps);
    // Comparing the complete list proves that no upload took place before the dialog.
    expect(calls).toEqual([['dialog', 'Sign In Required', 'Please sign in again to update your profile picture.']]);
  });
});

describe('the logo file per platform', () => {
  // The picked type is ignored here, even when it says PNG.
  it('the phone always sends the cropped JPEG', () => {
    expect(phoneLogoFilePart({ uri: 'file:///x.png', mimeType: 'image/png' }, 5)).toEqual({ fileName: 'logo-5.jpg', mimeType: 'image/jpeg' });
  });

  // PNG and WebP keep their type, and letter case doesn't matter. 'image/jpg' is turned into the
  // standard 'image/jpeg'. A type outside these, such as GIF, or a missing one is sent as JPEG.
  it.each<[string | null | undefined, string, string]>([
    ['image/png', 'logo-5.png', 'image/png'],
    ['image/jpeg', 'logo-5.jpg', 'image/jpeg'],
    ['image/jpg', 'logo-5.jpg', 'image/jpeg'],
    ['IMAGE/WEBP', 'logo-5.webp', 'image/webp'],
    ['image/gif', 'logo-5.jpg', 'image/jpeg'],
    [undefined, 'logo-5.jpg', 'image/jpeg'],
  ])('the browser sends a picked %s as %s (%s)', (type, fileName, mimeType) => {
    expect(webLogoFilePart({ uri: 'blob:http://x/1', mimeType: type }, 5)).toEqual({ fileName, mimeType });
  });
});

describe('picking the picture', () => {
  // The casts spare the remaining fields of a permission response, which these tests don't need.
  const granted = { status: 'granted', granted: true } as never;
  const denied = { status: 'denied', granted: false } as never;

  beforeEach(() => {
    // Reset, unlike clear, also removes the answers given to the mocks, so a test must set up each
    // picker answer it depends on.
    jest.resetAllMocks();
    useDialogStore.setState({ isOpen: false, title: '', message: '' });
  });

  it.each<['gallery' | 'camera', string]>([
    ['gallery', 'Please allow gallery access to select an image.'],
    ['camera', 'Camera permission is required.'],
  ])('a refused %s permission stops with its message', async (source, message) => {
    // Both permissions are refused so that one body serves both sources; the message then shows
    // which source was handled.
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(denied);
    picker.requestCameraPermissionsAsync.mockResolvedValue(denied);
    const save = jest.fn();
    await pickAvatarFrom(source, save);
    expect(useDialogStore.getState()).toMatchObject({ isOpen: true, title: 'Permission Required', message });
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });

  it.each<['gallery' | 'camera', string]>([
    ['gallery', 'Unable to pick image from gallery.'],
    ['camera', 'Unable to access camera.'],
  ])('a failing %s shows its error', async (source, message) => {
    // Permission is granted so that the failure comes from the launch itself. Its text 'boom' must
    // not reach the user, who gets a fixed message for the source instead.
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('boom'));
    picker.launchCameraAsync.mockRejectedValue(new Error('boom'));
    const save = jest.fn();
    await pickAvatarFrom(source, save);
    expect(useDialogStore.getState()).toMatchObject({ title: 'Error', message });
    expect(save).not.toHaveBeenCalled();
  });

  it('a cancelled pick ends silently; a picked square picture is saved with its type', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
    // The two answers are queued: the first pick is cancelled and the second returns a picture.
    picker.launchImageLibraryAsync
      .mockResolvedValueOnce({ canceled: true, assets: null })
      .mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///crop.jpg', mimeType: 'image/jpeg', width: 1, height: 1 }] });
    const save = jest.fn();

    await pickAvatarFrom('gallery', save);
    expect(save).not.toHaveBeenCalled();
    // A cancelled pick is the user's choice and not an error, so no dialog may open.
    expect(useDialogStore.getState().isOpen).toBe(false);

    await pickAvatarFrom('gallery', save);
    // The match is exact, so width and height of the asset must have been dropped and just the
    // address and type passed on.
    expect(save).toHaveBeenCalledWith({ uri: 'file:///crop.jpg', mimeType: 'image/jpeg' });
    // Editing with a 1:1 aspect is what makes the picked picture square.
    expect(picker.launchImageLibraryAsync).toHaveBeenLastCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.9,
    });
  });
});

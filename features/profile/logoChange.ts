import { loadImagePicker } from '@/platform/lazyLibraries';
import { LOGO_PICKER_OPTIONS, logoFilePart, type PickedPicture } from '@/platform/logoPicker';
import { companiesApi } from '@/services/companiesApi';
import { toAbsoluteUrl } from '@/services/toAbsoluteUrl';
import { userMessage } from '@/services/userMessage';
import { videosApi } from '@/services/videosApi';
import { useAuthStore } from '@/state/useAuthStore';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

export const LOGO_UPLOAD_FALLBACK = 'Could not upload the picture. Please check your connection and try again.';

/** What the logo change talks to; tests hand in recording fakes. */
export interface LogoChangeDeps {
  companyId: () => string | undefined;
  uploadFile: typeof videosApi.uploadFile;
  updateCompany: typeof companiesApi.updateCompany;
  mergeIntoCompany: (fields: { logoUrl: string }) => void;
  showDialog: typeof showZEQDialog;
  now: () => number;
}

const appDeps: LogoChangeDeps = {
  companyId: () => useAuthStore.getState().company?.id || undefined,
  uploadFile: (uri, options) => videosApi.uploadFile(uri, options),
  updateCompany: (id, fields) => companiesApi.updateCompany(id, fields),
  mergeIntoCompany: (fields) => useAuthStore.getState().updateCompany(fields),
  showDialog: showZEQDialog,
  now: () => Date.now(),
};

/**
 * Uploads the picture, points the company at it on the server, then in the sign-in store. The
 * store changes only once the server has taken the new address, so a failure keeps the old logo.
 * It reads the store when it ends, not the screen, so leaving the hub meanwhile loses nothing.
 */
export async function saveAvatar(picture: PickedPicture, deps: LogoChangeDeps = appDeps): Promise<void> {
  const companyId = deps.companyId();
  if (!companyId) {
    deps.showDialog('Sign In Required', 'Please sign in again to update your profile picture.');
    return;
  }
  let logoUrl: string;
  try {
    const { fileName, mimeType } = logoFilePart(picture, deps.now());
    const uploaded = await deps.uploadFile(picture.uri, { kind: 'image', fileName, mimeType });
    logoUrl = toAbsoluteUrl(uploaded.url);
    await deps.updateCompany(companyId, { logoUrl });
  } catch (error) {
    const message = userMessage(error, LOGO_UPLOAD_FALLBACK);
    deps.showDialog('Upload Failed', message);
    return;
  }
  deps.mergeIntoCompany({ logoUrl });
  deps.showDialog('Updated', 'Company profile picture updated successfully.');
}

export type LogoSource = 'gallery' | 'camera';

const SOURCE_TEXTS: Record<LogoSource, { denied: string; failed: string }> = {
  gallery: { denied: 'Please allow gallery access to select an image.', failed: 'Unable to pick image from gallery.' },
  camera: { denied: 'Camera permission is required.', failed: 'Unable to access camera.' },
};

/** Asks for the source's permission, lets the user pick or take one picture and saves it. */
export async function pickAvatarFrom(source: LogoSource, save: (picture: PickedPicture) => Promise<void> = saveAvatar): Promise<void> {
  const texts = SOURCE_TEXTS[source];
  let picture: PickedPicture | undefined;
  try {
    const ImagePicker = await loadImagePicker();
    const permission =
      source === 'gallery'
        ? await ImagePicker.requestMediaLibraryPermissionsAsync()
        : await ImagePicker.requestCameraPermissionsAsync();
    if (permission.status !== 'granted') {
      showZEQDialog('Permission Required', texts.denied);
      return;
    }
    const result =
      source === 'gallery'
        ? await ImagePicker.launchImageLibraryAsync(LOGO_PICKER_OPTIONS)
        : await ImagePicker.launchCameraAsync(LOGO_PICKER_OPTIONS);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return;
    picture = { uri: asset.uri, mimeType: asset.mimeType ?? null };
  } catch {
    showZEQDialog('Error', texts.failed);
    return;
  }
  await save(picture);
}

/** The dialog that chooses where the new logo comes from. */
export function handlePickAvatar(): void {
  showZEQDialog('Company Profile Picture / Logo', 'Choose an option to update your enterprise avatar:', [
    { text: 'Choose from Gallery 📸', onPress: () => void pickAvatarFrom('gallery') },
    { text: 'Take Photo 📷', onPress: () => void pickAvatarFrom('camera') },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

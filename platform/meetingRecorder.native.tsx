import { CameraView, useCameraPermissions, useMicrophonePermissions } from 'expo-camera';
import * as MediaLibrary from 'expo-media-library/legacy';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { PermissionsAndroid } from 'react-native';

import type { DeviceCameraHandle, DeviceCameraViewProps, MediaPermissions, PermissionStatusText, RecorderTraits, SavedRecording } from './meetingRecorderTypes';

export type * from './meetingRecorderTypes';

export const RECORDING_ALBUM = 'ZEQ';

export const RECORDER_TRAITS: RecorderTraits = { destination: 'gallery', followsCameraFlip: true };

const statusText = (response: { status?: string } | null): PermissionStatusText | null =>
  response ? (response.status === 'granted' ? 'granted' : response.status === 'denied' ? 'denied' : 'undetermined') : null;

export function useMediaPermissions(): MediaPermissions {
  const [camera, requestCamera] = useCameraPermissions();
  const [microphone, requestMicrophone] = useMicrophonePermissions();
  return {
    camera: statusText(camera),
    microphone: statusText(microphone),
    requestCamera: async () => camera?.granted === true || (await requestCamera()).granted,
    requestMicrophone: async () => microphone?.granted === true || (await requestMicrophone()).granted,
  };
}

/** Android's own record-audio permission, which the camera's video mode needs beside the microphone's. */
export async function requestRecordAudio(): Promise<void> {
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);
}

export async function requestLibraryPermission(): Promise<boolean> {
  const current = await MediaLibrary.getPermissionsAsync();
  if (current.granted) return true;
  return (await MediaLibrary.requestPermissionsAsync()).granted;
}

/** Moves the recorded file into the gallery album "ZEQ", made on first use. */
export async function saveRecording(uri: string, _meetingTitle: string): Promise<SavedRecording> {
  const asset = await MediaLibrary.createAssetAsync(uri);
  const album = await MediaLibrary.getAlbumAsync(RECORDING_ALBUM);
  if (album) await MediaLibrary.addAssetsToAlbumAsync([asset], album, false);
  else await MediaLibrary.createAlbumAsync(RECORDING_ALBUM, asset, false);
  return {};
}

/** The phone's camera in video mode; the room records from it. */
export const DeviceCameraView = forwardRef<DeviceCameraHandle, DeviceCameraViewProps>(function DeviceCameraView(
  { facing, style, testID },
  ref,
) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    isReady: () => camera.current !== null,
    record: async () => {
      if (!camera.current) throw new Error('The camera view is gone.');
      const result = await camera.current.recordAsync();
      return result?.uri ?? null;
    },
    stop: () => camera.current?.stopRecording(),
  }));
  return <CameraView ref={camera} style={style} facing={facing} mode="video" testID={testID} />;
});

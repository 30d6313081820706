import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import type { DeviceCameraHandle, DeviceCameraViewProps, MediaPermissions, PermissionStatusText, RecorderTraits, SavedRecording } from './meetingRecorderTypes';
import { enginePicture, useEnginePicture } from './webRtc/enginePicture';

export type * from './meetingRecorderTypes';

export const RECORDING_ALBUM = 'ZEQ';

// A MediaRecorder keeps the tracks it started with: after a flip the engine's new camera track is
// not in the recording, whose picture would stand still.
export const RECORDER_TRAITS: RecorderTraits = { destination: 'download', followsCameraFlip: false };

type Kind = 'camera' | 'microphone';

async function queryStatus(kind: Kind): Promise<PermissionStatusText> {
  try {
    const result = await navigator.permissions.query({ name: kind as PermissionName });
    return result.state === 'granted' ? 'granted' : result.state === 'denied' ? 'denied' : 'undetermined';
  } catch {
    return 'undetermined';
  }
}

async function askFor(kind: Kind): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    return false;
  }
}

export function useMediaPermissions(): MediaPermissions {
  const [camera, setCamera] = useState<PermissionStatusText | null>(null);
  const [microphone, setMicrophone] = useState<PermissionStatusText | null>(null);

  useEffect(() => {
    let isShown = true;
    void queryStatus('camera').then((s) => isShown && setCamera(s));
    void queryStatus('microphone').then((s) => isShown && setMicrophone(s));
    return () => {
      isShown = false;
    };
  }, []);

  const request = useCallback(async (kind: Kind, current: PermissionStatusText | null) => {
    if (current === 'granted') return true;
    const granted = await askFor(kind);
    (kind === 'camera' ? setCamera : setMicrophone)(granted ? 'granted' : 'denied');
    return granted;
  }, []);

  return {
    camera,
    microphone,
    requestCamera: () => request('camera', camera),
    requestMicrophone: () => request('microphone', microphone),
  };
}

/** The browser has no separate record-audio permission. */
export async function requestRecordAudio(): Promise<void> {}

/** There is no gallery in a browser: the recording is handed over as a download. */
export async function requestLibraryPermission(): Promise<boolean> {
  return true;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "ZEQ Meeting - Instant Chamber 123456 - 2026-03-05 14-30.webm": the meeting and the local time. */
export function recordingFileName(meetingTitle: string, at: Date, extension: string): string {
  const title = meetingTitle.replace(/[\\/:*?"<>|#]+/g, ' ').replace(/\s+/g, ' ').trim() || 'Chamber';
  const stamp = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}-${two(at.getMinutes())}`;
  return `ZEQ Meeting - ${title} - ${stamp}.${extension}`;
}

const BLOB_KEPT_MS = 60_000;

/** The file type of each recording still held, by its address: it names the downloaded file. */
const recordedTypes = new Map<string, string>();

/** "mp4" where the browser records MP4 (Safari), else "webm". */
export const recordingExtension = (mimeType: string): string => (/^video\/mp4/i.test(mimeType) ? 'mp4' : 'webm');

export async function saveRecording(uri: string, meetingTitle: string): Promise<SavedRecording> {
  const fileName = recordingFileName(meetingTitle, new Date(), recordingExtension(recordedTypes.get(uri) ?? ''));
  const link = document.createElement('a');
  link.href = uri;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser reads the file when the download starts; the address is let go a while after.
  setTimeout(() => {
    URL.revokeObjectURL(uri);
    recordedTypes.delete(uri);
  }, BLOB_KEPT_MS);
  return { fileName };
}

// WebM first (Chromium, Firefox), then MP4 (Safari records nothing else).
const RECORDING_TYPES = ['video/webm;codecs=vp8,opus', 'video/webm;codecs=vp8', 'video/webm', 'video/mp4'];

/** The engine's own camera track while it is live; the recording cannot start without it. */
function liveCameraTrack(): MediaStreamTrack | null {
  const video = enginePicture()?.ownStream()?.getVideoTracks()[0];
  return video && video.readyState === 'live' ? video : null;
}

/**
 * The engine's own camera picture, recorded with the microphone's sound by `MediaRecorder`. The
 * picture is the engine's local stream, so the recording shows what the peer is sent.
 */
export const DeviceCameraView = forwardRef<DeviceCameraHandle, DeviceCameraViewProps>(function DeviceCameraView({ style, testID }, ref) {
  const recorder = useRef<MediaRecorder | null>(null);
  const picture = useEnginePicture();

  useImperativeHandle(ref, () => ({
    isReady: () => liveCameraTrack() !== null,
    record: async () => {
      const video = liveCameraTrack();
      if (!video) throw new Error('The camera is not running yet.');
      const microphone = await navigator.mediaDevices.getUserMedia({ audio: true }).catch(() => null);
      const tracks = [video, ...(microphone?.getAudioTracks() ?? [])];
      const mimeType = RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type)) ?? '';
      const media = new MediaRecorder(new MediaStream(tracks), mimeType ? { mimeType } : undefined);
      const chunks: Blob[] = [];
      recorder.current = media;
      return new Promise<string | null>((resolve, reject) => {
        const release = () => {
          microphone?.getTracks().forEach((track) => track.stop());
          if (recorder.current === media) recorder.current = null;
        };
        media.ondataavailable = (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        };
        media.onstop = () => {
          release();
          if (chunks.length === 0) {
            resolve(null);
            return;
          }
          // What the browser actually recorded, which may differ from what was asked for.
          const type = media.mimeType || chunks[0].type || mimeType || 'video/webm';
          const uri = URL.createObjectURL(new Blob(chunks, { type }));
          recordedTypes.set(uri, type);
          resolve(uri);
        };
        media.onerror = (event) => {
          release();
          reject((event as unknown as { error?: Error }).error ?? new Error('The recording failed.'));
        };
        media.start(1000);
      });
    },
    stop: () => {
      const media = recorder.current;
      if (media && media.state !== 'inactive') media.stop();
    },
  }));

  useEffect(
    () => () => {
      const media = recorder.current;
      if (media && media.state !== 'inactive') media.stop();
    },
    [],
  );

  return (
    <View style={style} testID={testID}>
      {picture ? <picture.Surface canvas={{ uid: 0 }} style={{ flex: 1 }} /> : null}
    </View>
  );
});

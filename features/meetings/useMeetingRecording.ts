import { type RefObject, useEffect, useRef, useState } from 'react';

import { RECORDER_TRAITS, requestLibraryPermission, saveRecording, type DeviceCameraHandle } from '@/platform/meetingRecorder';
import { createLogger } from '@/services/logger';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

import { useLatest } from './useLatest';

const COUNTER_TICK_MS = 1000;

const saveLog = createLogger('[Meeting Recording Save]');
const startLog = createLogger('[Start Recording]');
const stopLog = createLogger('[Stop Recording]');

interface RecordingInputs {
  camera: RefObject<DeviceCameraHandle | null>;
  /** The device camera view is drawn (camera on and its permission granted). */
  isCameraViewPresent: boolean;
  requestCamera: () => Promise<boolean>;
  requestMicrophone: () => Promise<boolean>;
  meetingTitle: string;
  /** Told when a recording starts and when it ends, so the other side can be told in turn. */
  onRecordingChange?: (isRecording: boolean) => void;
}

/** What the saving card says while the file is being handed over. */
export const savingText = (destination: 'gallery' | 'download'): string =>
  destination === 'download' ? 'Preparing the video file for download...' : 'Saving video to your phone Gallery in the "ZEQ" folder...';

const savedMessage = (fileName: string | undefined): string =>
  fileName
    ? `Your meeting recording was downloaded as "${fileName}".`
    : 'Your meeting recording has been saved to your phone Gallery inside the "ZEQ" folder.';

/**
 * Recording of the own camera view during a meeting. Whether a recording runs is kept in a ref
 * that every handler reads at the moment it runs, so the back button's handler (registered once)
 * and a second stop both see the truth.
 */
export function useMeetingRecording({ camera, isCameraViewPresent, requestCamera, requestMicrophone, meetingTitle, onRecordingChange }: RecordingInputs) {
  const [isRecording, setIsRecording] = useState(false);
  const [elapsedSeconds, setElapsedSeconds] = useState(0);
  const [isSaving, setIsSaving] = useState(false);
  const recordingRef = useRef(false);
  const counterRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const presentRef = useLatest(isCameraViewPresent);
  const titleRef = useLatest(meetingTitle);
  const changeRef = useLatest(onRecordingChange);

  const stopCounter = () => {
    if (counterRef.current) clearInterval(counterRef.current);
    counterRef.current = null;
  };

  // A counter still running stops with the room.
  useEffect(() => stopCounter, []);

  // Called by the stop and again when the recording call returns: the change is told once.
  const markStopped = () => {
    const wasRecording = recordingRef.current;
    recordingRef.current = false;
    setIsRecording(false);
    stopCounter();
    if (wasRecording) changeRef.current?.(false);
  };

  const saveVideoToZEQAlbum = async (uri: string) => {
    setIsSaving(true);
    try {
      const saved = await saveRecording(uri, titleRef.current);
      showZEQDialog('Recording Saved 🎬', savedMessage(saved?.fileName));
    } catch (error) {
      saveLog.warn('Error:', error);
      showZEQDialog('Recording Not Saved', 'The recording could not be saved to your gallery. Please check storage permission and free space.');
    } finally {
      setIsSaving(false);
    }
  };

  const handleStartRecording = async () => {
    if (recordingRef.current) return;
    if (!(await requestCamera().catch(() => false))) {
      showZEQDialog('Camera Permission Required', 'Camera access is required to record the meeting.');
      return;
    }
    if (!(await requestMicrophone().catch(() => false))) {
      showZEQDialog('Microphone Required', 'Microphone access is required to record meeting audio.');
      return;
    }
    if (!(await requestLibraryPermission().catch(() => false))) {
      showZEQDialog('Gallery Access Required', 'Please allow media storage access so ZEQ can save recorded meetings in your phone gallery.');
      return;
    }
    const view = camera.current;
    // A camera whose picture is not there yet would fail the recording at once, after a flash of REC.
    if (!presentRef.current || !view || !view.isReady()) {
      showZEQDialog('Camera Not Ready', 'Please wait for camera initialization.');
      return;
    }
    recordingRef.current = true;
    setIsRecording(true);
    setElapsedSeconds(0);
    stopCounter();
    counterRef.current = setInterval(() => setElapsedSeconds((s) => s + 1), COUNTER_TICK_MS);
    changeRef.current?.(true);
    try {
      const uri = await view.record();
      markStopped();
      if (uri) await saveVideoToZEQAlbum(uri);
    } catch (error) {
      startLog.warn('Error:', error);
      markStopped();
    }
  };

  const handleStopRecording = () => {
    if (!recordingRef.current) return;
    try {
      camera.current?.stop();
    } catch (error) {
      stopLog.warn('Error:', error);
    }
    markStopped();
  };

  const handleToggleRecord = () => {
    if (!recordingRef.current) {
      void handleStartRecording();
      return;
    }
    showZEQDialog('Stop Recording', 'Stop recording and save the video to your Gallery "ZEQ" folder?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Stop & Save', onPress: handleStopRecording },
    ]);
  };

  const handleFlipRequest = (flip: () => void) => {
    if (recordingRef.current && !RECORDER_TRAITS.followsCameraFlip) {
      showZEQDialog('Camera Switch Unavailable', 'This recording stays on the camera it started with. Stop the recording first, then switch cameras.');
      return;
    }
    flip();
  };

  return {
    isRecording,
    elapsedSeconds,
    isSaving,
    savingText: savingText(RECORDER_TRAITS.destination),
    recordingRef,
    handleToggleRecord,
    handleStartRecording,
    handleStopRecording,
    handleFlipRequest,
  };
}

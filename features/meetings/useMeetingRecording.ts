import { type RefObject, useEffect, useRef, useState } from 'react';

import { requestLibraryPermission, saveRecording, type DeviceCameraHandle } from '@/platform/meetingRecorder';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

import { useLatest } from './useLatest';

const COUNTER_TICK_MS = 1000;

interface RecordingInputs {
  camera: RefObject<DeviceCameraHandle | null>;
  /** The device camera view is drawn (camera on and its permission granted). */
  isCameraViewPresent: boolean;
  requestCamera: () => Promise<boolean>;
  requestMicrophone: () => Promise<boolean>;
  meetingTitle: string;
}

/**
 * Recording of the own camera view during a meeting. Whether a recording runs is kept in a ref
 * that every handler reads at the moment it runs, so the back button's handler (registered once)
 * and a second stop both see the truth.
 */
export function useMeetingRecording({ camera, isCameraViewPresent, requestCamera, requestMicrophone, meetingTitle }: RecordingInputs) {
  const [isRecording, setIsRecording] = useState(false);
  const [elapsedSeconds, setElapsedSeconds] = useState(0);
  const [isSaving, setIsSaving] = useState(false);
  const recordingRef = useRef(false);
  const counterRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const presentRef = useLatest(isCameraViewPresent);
  const titleRef = useLatest(meetingTitle);

  const stopCounter = () => {
    if (counterRef.current) clearInterval(counterRef.current);
    counterRef.current = null;
  };

  // A counter still running stops with the room.
  useEffect(() => stopCounter, []);

  const markStopped = () => {
    recordingRef.current = false;
    setIsRecording(false);
    stopCounter();
  };

  const saveVideoToZEQAlbum = async (uri: string) => {
    setIsSaving(true);
    try {
      await saveRecording(uri, titleRef.current);
      showZEQDialog('Recording Saved 🎬', 'Your meeting recording has been saved to your phone Gallery inside the "ZEQ" folder.');
    } catch (error) {
      console.warn('[Meeting Recording Save] Error:', error);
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
    if (!presentRef.current || !view) {
      showZEQDialog('Camera Not Ready', 'Please wait for camera initialization.');
      return;
    }
    recordingRef.current = true;
    setIsRecording(true);
    setElapsedSeconds(0);
    stopCounter();
    counterRef.current = setInterval(() => setElapsedSeconds((s) => s + 1), COUNTER_TICK_MS);
    try {
      const uri = await view.record();
      markStopped();
      if (uri) await saveVideoToZEQAlbum(uri);
    } catch (error) {
      console.warn('[Start Recording] Error:', error);
      markStopped();
    }
  };

  const handleStopRecording = () => {
    if (!recordingRef.current) return;
    try {
      camera.current?.stop();
    } catch (error) {
      console.warn('[Stop Recording] Error:', error);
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

  return { isRecording, elapsedSeconds, isSaving, recordingRef, handleToggleRecord, handleStartRecording, handleStopRecording };
}

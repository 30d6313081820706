import type { StyleProp, ViewStyle } from 'react-native';

/** A permission as the room follows it: the status text, so a new answer object with the same status changes nothing. */
export type PermissionStatusText = 'granted' | 'denied' | 'undetermined';

export interface MediaPermissions {
  camera: PermissionStatusText | null;
  microphone: PermissionStatusText | null;
  /** Asks for the permission (unless it is granted); true when it is granted afterwards. */
  requestCamera(): Promise<boolean>;
  requestMicrophone(): Promise<boolean>;
}

/** The device camera view's recording: `record` waits for the end and gives the file's address. */
export interface DeviceCameraHandle {
  /** Whether a recording can start now: the camera's picture is there to record. */
  isReady(): boolean;
  record(): Promise<string | null>;
  stop(): void;
}

/** What saving a recording gives back: the file's name where the user receives it as a download. */
export interface SavedRecording {
  fileName?: string;
}

export interface RecorderTraits {
  /** Where a saved recording goes: the phone's gallery album, or the browser's downloads. */
  destination: 'gallery' | 'download';
  /** Whether a running recording goes on with the other camera after a flip. */
  followsCameraFlip: boolean;
}

export interface DeviceCameraViewProps {
  facing: 'front' | 'back';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

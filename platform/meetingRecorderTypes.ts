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
  record(): Promise<string | null>;
  stop(): void;
}

export interface DeviceCameraViewProps {
  facing: 'front' | 'back';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

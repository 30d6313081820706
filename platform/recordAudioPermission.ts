import { PermissionsAndroid } from 'react-native';

export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
}

const RECORD_AUDIO = PermissionsAndroid.PERMISSIONS.RECORD_AUDIO;

/** Whether Android lets the app record sound. */
export function hasRecordAudioPermission(): Promise<boolean> {
  return PermissionsAndroid.check(RECORD_AUDIO);
}

/** Asks Android for the microphone; true only when the answer is "granted". */
export async function requestRecordAudioPermission(rationale?: PermissionRationale): Promise<boolean> {
  const answer = await PermissionsAndroid.request(RECORD_AUDIO, rationale);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

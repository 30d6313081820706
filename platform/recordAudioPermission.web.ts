// The browser asks for the microphone itself when the engine opens it; there is no separate
// permission to hold beforehand.
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
}

export function hasRecordAudioPermission(): Promise<boolean> {
  return Promise.resolve(true);
}

export function requestRecordAudioPermission(_rationale?: PermissionRationale): Promise<boolean> {
  return Promise.resolve(true);
}

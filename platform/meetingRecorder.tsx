// The compiler's view of the meeting recorder. Bundlers pick meetingRecorder.native.tsx on Android
// and meetingRecorder.web.tsx in the browser; both export the same names.
export * from './meetingRecorder.native';

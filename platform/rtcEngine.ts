// The compiler's view of the real-time engine. Bundlers pick rtcEngine.native.ts on Android and
// rtcEngine.web.ts in the browser; both export the same names.
export * from './rtcEngine.native';

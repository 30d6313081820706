// The harness page has no Expo manifest: the app's settings fall back to the page's origin.
const constants = { expoConfig: { extra: {} }, manifest: null };
export default constants;
export const expoConfig = constants.expoConfig;

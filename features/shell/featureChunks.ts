// The features whose screens load as one chunk (see chunkScreen). Jest runs no `import()`:
// jest/setup.ts maps these to plain requires.
export const loadRegistrationScreens = () => import('@/features/accounts/registrationScreens');
export const loadLiveScreens = () => import('@/features/live/liveScreens');
export const loadMeetingScreens = () => import('@/features/meetings/meetingScreens');
export const loadStoryScreens = () => import('@/features/stories/storyScreens');

// Apart from the room's other rules: the shell checks every path, and must not load the room's code.

/** Room paths (route groups left out): the tab bar and the announcements button give way to the room. */
export const isMeetingRoomPath = (pathname: string): boolean => /\/meetings\/./.test(pathname);

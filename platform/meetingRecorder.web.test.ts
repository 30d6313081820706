/*
 * Pins the download name: characters such as # and : are dropped, and a blank title becomes
 * "Chamber".
 */
import { recordingFileName } from './meetingRecorder.web';

describe('the name of a downloaded recording', () => {
  it.each([
    ['Instant Chamber #015123', 'ZEQ Meeting - Instant Chamber 015123 - 2026-03-05 09-07.webm'],
    ['Q4: "Plan" / Budget?', 'ZEQ Meeting - Q4 Plan Budget - 2026-03-05 09-07.webm'],
    ['  ', 'ZEQ Meeting - Chamber - 2026-03-05 09-07.webm'],
  ])('%j → %j', (title, name) => {
    // Months count from zero, so 2 gives "03".
    expect(recordingFileName(title, new Date(2026, 2, 5, 9, 7, 59), 'webm')).toBe(name);
  });
});

/*
 * Checks the rules for drafting and sharing a story, mostly with tables of inputs and expected
 * results. The first groups call pure functions: building the create body, accepting picked files,
 * naming uploads and placing stickers. The last group runs the whole share with fake dependencies
 * that write each call to one log, so both the calls and their order can be compared.
 */
import type { CreateStoryRequest, StorySticker, UploadFileOptions } from '@/services/types';

import {
  acceptAsset,
  addSticker,
  canShare,
  draggedPosition,
  isStickerTap,
  moveSticker,
  removeSticker,
  shareStory,
  storyBody,
  storyUploadOptions,
  type StoryDraft,
} from './storyDraft';

const sticker: StorySticker = { type: 'emoji', value: '\u{1F680}', x: 0.5, y: 0.35 };
/**
 * A text draft that can be shared as it stands; each test overrides only the fields it is about.
 * The spaces around the text are there so that trimming shows in the results.
 */
const draft = (extra: Partial<StoryDraft> = {}): StoryDraft => ({
  mode: 'text',
  text: '  Big news  ',
  bgColor: '#E94560',
  photo: null,
  video: null,
  caption: '',
  filter: 'none',
  stickers: [],
  musicTrackId: null,
  ...extra,
});

describe('the create body', () => {
  // Each row holds a name, the draft overrides, the uploaded file's address and the expected body.
  // The order of keys in the expected body matters, because it is compared too.
  it.each<[string, Partial<StoryDraft>, string | undefined, CreateStoryRequest]>([
    ['a text story, trimmed, without caption or filter', { caption: 'kept out', filter: 'warm' }, undefined, { mediaType: 'text', text: 'Big news', bgColor: '#E94560' }],
    [
      'a text story with stickers and music',
      { stickers: [sticker], musicTrackId: 'snd-2' },
      undefined,
      { mediaType: 'text', text: 'Big news', bgColor: '#E94560', stickers: [sticker], musicTrackId: 'snd-2' },
    ],
    ['a photo story keeps filter "none" and drops an empty caption', { mode: 'image', photo: 'blob:p', caption: '   ' }, 'https://h/p.jpg', { mediaType: 'image', imageUrl: 'https://h/p.jpg', filter: 'none' }],
    [
      'a photo story with caption, filter, stickers and music',
      { mode: 'image', photo: 'blob:p', caption: ' Showroom ', filter: 'warm', stickers: [sticker], musicTrackId: 'snd-1' },
      'https://h/p.jpg',
      { mediaType: 'image', imageUrl: 'https://h/p.jpg', text: 'Showroom', filter: 'warm', stickers: [sticker], musicTrackId: 'snd-1' },
    ],
    [
      'a video story with its length',
      { mode: 'video', video: { uri: 'file:///c.mp4', seconds: 12 }, caption: 'Tour', filter: 'cool' },
      'https://h/c.mp4',
      { mediaType: 'video', videoUrl: 'https://h/c.mp4', duration: 12, text: 'Tour', filter: 'cool' },
    ],
    ['a video story of unknown length leaves duration out', { mode: 'video', video: { uri: 'file:///c.mp4', seconds: 0 } }, 'https://h/c.mp4', { mediaType: 'video', videoUrl: 'https://h/c.mp4', filter: 'none' }],
  ])('%s', (_name, extra, url, body) => {
    const built = storyBody(draft(extra), url);
    // toEqual ignores key order and treats a key set to undefined as absent. The comparison of
    // keys after it therefore also catches an optional field that was sent without a value.
    expect(built).toEqual(body);
    // The backend documents the order of the fields; JSON keeps it.
    expect(Object.keys(built)).toEqual(Object.keys(body));
  });

  // Only the field belonging to the current mode counts: in the last row neither the photo nor the
  // text makes a video draft shareable.
  it.each([
    ['blank text', { text: '   ' }, false],
    ['some text', { text: ' x ' }, true],
    ['photo mode with a photo', { mode: 'image' as const, photo: 'blob:p', text: '' }, true],
    ['video mode holding only a photo', { mode: 'video' as const, photo: 'blob:p', text: 'x' }, false],
  ])('%s can be shared: %p', (_name, extra, ok) => {
    expect(canShare(draft(extra))).toBe(ok);
  });
});

describe('picked items', () => {
  // The limit applies after rounding: 60400 ms becomes 60 s and passes, while 60500 ms becomes 61
  // s and is refused. A null length is accepted as 0 seconds, which the create body then leaves
  // out.
  it.each([
    [60400, { kind: 'video', uri: 'u', seconds: 60 }],
    [60500, { kind: 'tooLong' }],
    [null, { kind: 'video', uri: 'u', seconds: 0 }],
    [1499, { kind: 'video', uri: 'u', seconds: 1 }],
  ])('a clip of %p ms is %j', (durationMs, accepted) => {
    expect(acceptAsset({ uri: 'u', kind: 'video', durationMs })).toEqual(accepted);
  });

  it('a photo is held as a photo', () => {
    expect(acceptAsset({ uri: 'blob:x', kind: 'image' })).toEqual({ kind: 'image', uri: 'blob:x' });
  });

  // For photos the address is not looked at. For clips only a .mov ending, in either case, selects
  // QuickTime; a browser blob address has no ending and so falls through to MP4.
  it.each<[string, 'image' | 'video', string, UploadFileOptions]>([
    ['a photo of any kind goes as JPEG', 'image', 'blob:http://h/abc', { kind: 'image', mimeType: 'image/jpeg', fileName: 'story-42.jpg' }],
    ['a clip in capitals .MOV', 'video', 'file:///DCIM/CLIP.MOV', { kind: 'video', mimeType: 'video/quicktime', fileName: 'story-42.mov' }],
    ['any other clip', 'video', 'file:///clip.m4v', { kind: 'video', mimeType: 'video/mp4', fileName: 'story-42.mp4' }],
    ['a clip from a browser', 'video', 'blob:http://h/def', { kind: 'video', mimeType: 'video/mp4', fileName: 'story-42.mp4' }],
  ])('%s', (_name, kind, uri, options) => {
    // 42 is the clock value, which becomes part of the file name.
    expect(storyUploadOptions(kind, uri, 42)).toEqual(options);
  });
});

describe('stickers', () => {
  it('land on the centre line at five heights, then start over, and stop at ten', () => {
    let list: StorySticker[] = [];
    // The non-null assertion holds because the list has at most nine stickers before each call.
    // Heights follow 0.35 + (n % 5) * 0.04, so the fifth sticker (n = 4) lands on 0.51 and the
    // sixth (n = 5) is back at 0.35.
    for (let i = 0; i < 10; i += 1) list = addSticker(list, i % 2 ? 'label' : 'emoji', `s${i}`)!;
    expect(list.map((s) => [s.x, s.y])).toEqual([
      [0.5, 0.35],
      [0.5, 0.39],
      [0.5, 0.43],
      [0.5, 0.47],
      [0.5, 0.51],
      [0.5, 0.35],
      [0.5, 0.39],
      [0.5, 0.43],
      [0.5, 0.47],
      [0.5, 0.51],
    ]);
    expect(list[1]).toMatchObject({ type: 'label', value: 's1' });
    expect(addSticker(list, 'emoji', 'x')).toBeNull();
    // The limit is on the current length, so removing one of ten frees a place and the next
    // sticker fits again.
    expect(addSticker(removeSticker(list, 0), 'emoji', 'x')).toHaveLength(10);
  });

  const canvas = { width: 400, height: 800 };
  // Pixels are divided by the canvas size: 40 of 400 adds 0.1 to x, and -80 of 800 takes 0.1 from
  // y. In the second row 0.9 + 200 / 400 gives 1.4, which is held at 1.
  it.each([
    ['by a share of the frame', { x: 0.5, y: 0.35 }, 40, -80, { x: 0.6, y: 0.25 }],
    ['stops on the right and bottom edges', { x: 0.9, y: 0.9 }, 200, 400, { x: 1, y: 1 }],
    ['stops on the left and top edges', { x: 0.1, y: 0.1 }, -200, -400, { x: 0, y: 0 }],
  ])('a drag moves %s', (_name, start, dx, dy, end) => {
    const moved = draggedPosition(start, dx, dy, canvas);
    // Compared approximately, since sums of decimal fractions need not be exact in floating point.
    expect(moved.x).toBeCloseTo(end.x, 10);
    expect(moved.y).toBeCloseTo(end.y, 10);
  });

  // Each axis is tested by itself and must stay strictly below 4 px, so (3, 3) is still a tap
  // although its diagonal is longer than 4.
  it.each([
    [3, 3, true],
    [-3, 3, true],
    [4, 0, false],
    [0, -4, false],
  ])('a touch that moved (%i, %i) is a tap: %p', (dx, dy, tap) => {
    expect(isStickerTap(dx, dy)).toBe(tap);
  });

  it('moves and removes by place, leaving the others', () => {
    const list = ['a', 'b', 'c'].map((value) => ({ ...sticker, value }));
    expect(removeSticker(list, 1).map((s) => s.value)).toEqual(['a', 'c']);
    expect(moveSticker(list, 2, 0.1, 0.2)).toEqual([list[0], list[1], { ...list[2], x: 0.1, y: 0.2 }]);
  });
});

describe('sharing a story', () => {
  // Builds fresh fakes and the log they share. A failing step is logged before it throws, so the
  // log includes the call that failed.
  const record = (failAt?: 'upload' | 'create') => {
    const steps: unknown[] = [];
    return {
      steps,
      deps: {
        // A fixed clock makes the uploaded file's name predictable.
        now: () => 1700000000000,
        onProgress: (text: string) => steps.push(['progress', text]),
        uploadFile: async (uri: string, options: UploadFileOptions) => {
          steps.push(['upload', uri, options]);
          if (failAt === 'upload') throw new Error('The upload took too long. Please try again on a faster connection.');
          // A relative address, so the create step shows whether it was made absolute before being
          // sent.
          return { url: '/uploads/public/s.png' };
        },
        createStory: async (body: CreateStoryRequest) => {
          steps.push(['create', body]);
          if (failAt === 'create') throw new Error('imageUrl must be one of your uploads.');
          return { id: 'new' };
        },
        reload: async () => {
          steps.push(['reload']);
        },
      },
    };
  };

  it('uploads the photo, creates the story with its absolute address, then reloads', async () => {
    const { steps, deps } = record();
    await shareStory(draft({ mode: 'image', photo: 'blob:http://h/1', filter: 'warm' }), deps);
    expect(steps).toEqual([
      ['progress', 'Uploading photo…'],
      ['upload', 'blob:http://h/1', { kind: 'image', mimeType: 'image/jpeg', fileName: 'story-1700000000000.jpg' }],
      ['progress', 'Sharing…'],
      ['create', { mediaType: 'image', imageUrl: 'http://127.0.0.1:8080/uploads/public/s.png', filter: 'warm' }],
      ['reload'],
    ]);
  });

  it('uploads a clip as video, with its length', async () => {
    const { steps, deps } = record();
    await shareStory(draft({ mode: 'video', video: { uri: 'file:///a.mov', seconds: 9 } }), deps);
    expect(steps[0]).toEqual(['progress', 'Uploading video…']);
    expect(steps[1]).toEqual(['upload', 'file:///a.mov', { kind: 'video', mimeType: 'video/quicktime', fileName: 'story-1700000000000.mov' }]);
    // Index 3, because the second progress message sits at index 2, between the upload and the
    // create call.
    expect(steps[3]).toEqual(['create', expect.objectContaining({ mediaType: 'video', duration: 9 })]);
  });

  it('sends a text story without uploading, also when a photo is held but not shown', async () => {
    const { steps, deps } = record();
    // The draft's mode stays text, and the mode decides the path; the held photo is neither
    // uploaded nor mentioned in the body.
    await shareStory(draft({ photo: 'blob:p' }), deps);
    expect(steps).toEqual([['progress', 'Sharing…'], ['create', { mediaType: 'text', text: 'Big news', bgColor: '#E94560' }], ['reload']]);
  });

  // The last column counts log entries: a failed upload leaves its progress message and the upload
  // itself, 2 in all; a failed create adds the second message and the create call, making 4.
  it.each([
    ['upload', 'The upload took too long. Please try again on a faster connection.', 2],
    ['create', 'imageUrl must be one of your uploads.', 4],
  ] as const)('stops at a failed %s with its message and never reloads', async (failAt, message, stepsTaken) => {
    const { steps, deps } = record(failAt);
    // The dependency's own error message must reach the caller, since it is what the rejection is
    // matched against.
    await expect(shareStory(draft({ mode: 'image', photo: 'blob:p' }), deps)).rejects.toThrow(message);
    expect(steps).toHaveLength(stepsTaken);
    expect(steps).not.toContainEqual(['reload']);
  });
});

/*
 * Checks the layers drawn over or as a story: the filter tint, the sticker boxes and the video.
 * The video tests replace the player with one shared fake object, whose status events are fired by
 * hand, and replace the autoplay check with a mock that each test can answer differently. Both
 * fakes are reset before each video test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { StorySticker } from '@/services/types';

import { StickersLayer } from './StickersLayer';
import { filterOverlay } from './storyFilters';
import { StoryVideo } from './StoryVideo';

type Listener = (payload: { status: string }) => void;
/**
 * The mock prefix is required: jest.mock calls are hoisted above the imports, and their factories
 * may refer only to outer variables named this way.
 */
const mockPlayer = {
  status: 'loading',
  duration: 12.5,
  muted: false,
  loop: false,
  listeners: [] as Listener[],
  play: jest.fn(),
  pause: jest.fn(),
  addListener: jest.fn((_event: string, listener: Listener) => {
    mockPlayer.listeners.push(listener);
    // Removal builds a new array instead of changing the old one, so a listener that unsubscribes
    // during emit does not disturb the loop.
    return { remove: () => (mockPlayer.listeners = mockPlayer.listeners.filter((l) => l !== listener)) };
  }),
  emit: (status: string) => mockPlayer.listeners.forEach((listener) => listener({ status })),
};
jest.mock('expo-video', () => ({
  useVideoPlayer: (_uri: string, setup: (player: unknown) => void) => {
    const { useState } = require('react');
    // The lazy initial state runs setup once per mount, so a rerender keeps the player and does
    // not configure it again.
    const [player] = useState(() => {
      setup(mockPlayer);
      return mockPlayer;
    });
    return player;
  },
  VideoView: () => null,
}));

const mockSoundMayStart = jest.fn<boolean | Promise<boolean>, []>(() => true);
// The wrapper delays reading mockSoundMayStart until the call; the factory can run during the
// imports, before that constant has a value.
jest.mock('@/platform/autoplay', () => ({ soundMayStart: () => mockSoundMayStart() }));

describe('filterOverlay', () => {
  it.each([
    ['warm', 'rgba(255, 140, 0, 0.18)'],
    ['rose', 'rgba(255, 0, 110, 0.16)'],
    ['none', null],
    ['sepia', null],
    [undefined, null],
    [null, null],
  ])('%s gives %s', (filter, overlay) => {
    expect(filterOverlay(filter)).toBe(overlay);
  });
});

describe('StickersLayer', () => {
  const sticker = (x: number, y: number, type = 'emoji'): StorySticker => ({ type, value: 'NEW', x, y }) as StorySticker;
  const boxStyle = (index: number) => StyleSheet.flatten(screen.getByTestId(`story-sticker-${index}`).props.style);

  it('centres each 140 x 60 box on its point, unclamped', () => {
    // The offsets are the point minus half the box: 0.5 * 400 - 70 = 130 and 0.5 * 800 - 30 = 370.
    // The second sticker, at a corner, may hang outside the frame at -70.
    render(<StickersLayer stickers={[sticker(0.5, 0.5), sticker(0, 1, 'label')]} width={400} height={800} />);
    expect(boxStyle(0)).toMatchObject({ left: 130, top: 370, width: 140, height: 60 });
    expect(boxStyle(1)).toMatchObject({ left: -70, top: 770 });
  });

  it.each([
    ['a zero width', 0, 800],
    ['a missing height', 400, undefined],
  ])('draws nothing for %s', (_name, width, height) => {
    render(<StickersLayer stickers={[sticker(0.5, 0.5)]} width={width} height={height} />);
    expect(screen.queryByTestId('story-sticker-0')).toBeNull();
  });
});

describe('StoryVideo', () => {
  beforeEach(() => {
    Object.assign(mockPlayer, { status: 'loading', listeners: [] });
    mockPlayer.play.mockReset();
    mockPlayer.pause.mockReset();
    // mockReset also drops the return value, so it is set again. addListener is left alone because
    // a reset would remove the code that stores listeners.
    mockSoundMayStart.mockReset().mockReturnValue(true);
  });

  it('reports readiness once and every error', () => {
    const onReady = jest.fn();
    const onError = jest.fn();
    render(<StoryVideo uri="https://x/v.mp4" paused={false} muted onReady={onReady} onError={onError} />);
    act(() => {
      mockPlayer.emit('readyToPlay');
      mockPlayer.emit('readyToPlay');
      mockPlayer.emit('error');
      mockPlayer.emit('error');
    });
    expect(onReady.mock.calls).toEqual([[12.5]]);
    expect(onError).toHaveBeenCalledTimes(2);
    expect(mockPlayer.muted).toBe(true);
  });

  it('reports a player that was ready before it subscribed, and follows paused', () => {
    // Set before rendering and never emitted, so readiness can only come from reading the player's
    // current status.
    mockPlayer.status = 'readyToPlay';
    const onReady = jest.fn();
    const { rerender } = render(<StoryVideo uri="https://x/v.mp4" paused muted={false} onReady={onReady} />);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(mockPlayer.pause).toHaveBeenCalledTimes(1);
    rerender(<StoryVideo uri="https://x/v.mp4" paused={false} muted={false} onReady={onReady} />);
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('plays muted when the browser refuses the sound, says so, and unmutes on the next try once sound may start', async () => {
    const onSoundRefused = jest.fn();
    mockSoundMayStart.mockReturnValue(Promise.resolve(false));
    const { rerender } = render(<StoryVideo uri="https://x/v.mp4" paused={false} muted={false} onSoundRefused={onSoundRefused} />);
    // An empty async act lets the promised answer settle and its effects run before the checks.
    await act(async () => undefined);
    expect([mockPlayer.muted, mockPlayer.play.mock.calls.length, onSoundRefused.mock.calls.length]).toEqual([true, 1, 1]);

    mockSoundMayStart.mockReturnValue(Promise.resolve(true));
    // The changed soundTry asks for another attempt. Call counts are cumulative: play reaches 2,
    // while the single refusal stays at 1.
    rerender(<StoryVideo uri="https://x/v.mp4" paused={false} muted={false} onSoundRefused={onSoundRefused} soundTry={1} />);
    await act(async () => undefined);
    expect([mockPlayer.muted, mockPlayer.play.mock.calls.length, onSoundRefused.mock.calls.length]).toEqual([false, 2, 1]);
  });

  it('a video muted for the story music asks nothing of the browser', () => {
    const onSoundRefused = jest.fn();
    render(<StoryVideo uri="https://x/v.mp4" paused={false} muted onSoundRefused={onSoundRefused} />);
    // No waiting is needed here: a muted video must start during the render itself.
    expect([mockPlayer.muted, mockPlayer.play.mock.calls.length]).toEqual([true, 1]);
    expect(mockSoundMayStart).not.toHaveBeenCalled();
    expect(onSoundRefused).not.toHaveBeenCalled();
  });
});

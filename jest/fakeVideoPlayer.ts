type Listener = (payload?: unknown) => void;

/** A video player that records play and pause and lets the test emit its events. */
export function fakeVideoPlayer<Extra extends object>(extra: Extra = {} as Extra) {
  const listeners = new Map<string, Set<Listener>>();
  return {
    status: 'loading',
    ...extra,
    play: jest.fn(),
    pause: jest.fn(),
    addListener(event: string, listener: Listener) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: () => listeners.get(event)!.delete(listener) };
    },
    emit(event: string, payload?: unknown) {
      [...(listeners.get(event) ?? [])].forEach((listener) => listener(payload));
    },
  };
}

/**
 * The streams the engine has to show, by uid (0 is the own camera). Video surfaces subscribe and
 * draw whatever stream stands under their uid, so a switched camera or a peer that comes back shows
 * without the screen doing anything.
 */
type Listener = () => void;

const streams = new Map<number, MediaStream>();
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

export const mediaRegistry = {
  get(uid: number): MediaStream | null {
    return streams.get(uid) ?? null;
  },
  set(uid: number, stream: MediaStream | null): void {
    if (stream) {
      if (streams.get(uid) === stream) return;
      streams.set(uid, stream);
    } else if (!streams.delete(uid)) {
      return;
    }
    notify();
  },
  /** Forgets every remote stream; the own stream stays unless `withLocal`. */
  clearRemote(withLocal = false): void {
    let changed = false;
    for (const uid of [...streams.keys()]) {
      if (uid !== 0 || withLocal) changed = streams.delete(uid) || changed;
    }
    if (changed) notify();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

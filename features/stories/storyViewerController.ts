import { Animated, Easing } from 'react-native';

import type { Story, StoryGroup } from '@/services/types';

import { classifyRelease, HOLD_AFTER_MS } from './storyGestures';
import {
  buildStorySequence,
  firstUnseenIndex,
  initialStoryDuration,
  isValidStoryId,
  sequenceKey,
  storyHasMedia,
  videoStoryDuration,
} from './storyRules';

export interface ViewerState {
  sequence: StoryGroup[];
  groupIndex: number;
  storyIndex: number;
  /** The current story's photo or video has loaded or failed; true at once without media. */
  mediaReady: boolean;
  mediaError: boolean;
  /** Stopped by a touch, a menu, a sheet or another screen. */
  paused: boolean;
  /** A touch became a hold: the chrome is hidden. */
  held: boolean;
}

export interface ViewerDeps {
  routeCompanyId: string;
  ownCompanyId: string | null | undefined;
  readGroups: () => readonly StoryGroup[];
  markViewed: (storyId: string) => void;
  markSeen: (companyId: string, storyId: string) => void;
  removeStory: (companyId: string, storyId: string) => void;
  /** Leaves the viewer: back when there is somewhere to go back to, else home. */
  exit: () => void;
  now?: () => number;
}

/**
 * Plays a visit's stories: the position, the timed fill and the touch rules. Kept outside React
 * so that the end of a fill and the touch handlers always act on the position current at that
 * moment; the screen draws its snapshots.
 */
export class StoryViewerController {
  /** 0..1, what the current story's bar shows. */
  readonly fill = new Animated.Value(0);

  private state: ViewerState;
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;
  private key: string;
  private shownStoryId: string | null = null;
  private durationMs = 0;
  private fraction = 0;
  private run: { from: number; startedAt: number; timer: ReturnType<typeof setTimeout>; animation: Animated.CompositeAnimation } | null = null;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  private touchWasHold = false;
  private active = false;

  constructor(private readonly deps: ViewerDeps) {
    this.now = deps.now ?? Date.now;
    const groups = deps.readGroups();
    this.key = sequenceKey(groups, deps.routeCompanyId, deps.ownCompanyId);
    const sequence = buildStorySequence(groups, deps.routeCompanyId, deps.ownCompanyId);
    const own = !!deps.ownCompanyId && deps.routeCompanyId === deps.ownCompanyId;
    this.state = {
      sequence,
      groupIndex: 0,
      storyIndex: own ? 0 : firstUnseenIndex(sequence[0]),
      mediaReady: false,
      mediaError: false,
      paused: false,
      held: false,
    };
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): ViewerState => this.state;

  /** The story durations in force, for the bar's owner; milliseconds. */
  get storyDurationMs(): number {
    return this.durationMs;
  }

  private set(patch: Partial<ViewerState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  currentGroup(): StoryGroup | undefined {
    return this.state.sequence[this.state.groupIndex];
  }

  currentStory(): Story | undefined {
    return this.currentGroup()?.stories?.[this.state.storyIndex];
  }

  isOwn(): boolean {
    const group = this.currentGroup();
    return !!group && !!this.deps.ownCompanyId && group.companyId === this.deps.ownCompanyId;
  }

  /** Shows the first story; the screen calls it once mounted. */
  start(): void {
    this.active = true;
    this.shownStoryId = null;
    this.showCurrent();
  }

  /** Stops every timer for good; nothing moves after this. */
  dispose(): void {
    this.active = false;
    this.stopFill();
    this.clearHold();
  }

  /** Rebuilds the sequence when the companies or their story counts changed. */
  sync(storyIndex?: number): void {
    const groups = this.deps.readGroups();
    const key = sequenceKey(groups, this.deps.routeCompanyId, this.deps.ownCompanyId);
    if (key === this.key && storyIndex === undefined) return;
    this.key = key;
    const sequence = buildStorySequence(groups, this.deps.routeCompanyId, this.deps.ownCompanyId);
    const groupIndex = Math.max(0, Math.min(this.state.groupIndex, sequence.length - 1));
    const count = sequence[groupIndex]?.stories?.length ?? 0;
    const wanted = storyIndex ?? this.state.storyIndex;
    this.set({ sequence, groupIndex, storyIndex: Math.max(0, Math.min(wanted, count - 1)) });
    this.showCurrent();
  }

  // ---- showing and timing

  private showCurrent(): void {
    if (!this.active) return;
    const story = this.currentStory();
    const id = story?.id ?? null;
    if (id === this.shownStoryId) return;
    this.shownStoryId = id;
    this.stopFill();
    this.setFraction(0);
    if (!story) {
      this.set({ mediaReady: false, mediaError: false });
      return;
    }
    const hasMedia = storyHasMedia(story);
    this.durationMs = initialStoryDuration(story);
    this.set({ mediaError: false, mediaReady: !hasMedia });
    if (!hasMedia && !this.state.paused) this.startProgress();
    const group = this.currentGroup()!;
    if (!this.isOwn() && !story.viewed) {
      if (isValidStoryId(story.id)) this.deps.markViewed(story.id);
      this.deps.markSeen(group.companyId, story.id);
    }
  }

  private setFraction(fraction: number): void {
    this.fraction = fraction;
    this.fill.setValue(fraction);
  }

  /** Runs the fill from where it stands; only a fill that reaches its end moves on. */
  startProgress(): void {
    if (!this.active) return;
    this.stopFill();
    const remaining = Math.max(0, (1 - this.fraction) * this.durationMs);
    const animation = Animated.timing(this.fill, {
      toValue: 1,
      duration: remaining,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    const timer = setTimeout(() => {
      this.run = null;
      animation.stop();
      this.setFraction(1);
      this.goNext();
    }, remaining);
    this.run = { from: this.fraction, startedAt: this.now(), timer, animation };
    animation.start();
  }

  private stopFill(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    clearTimeout(run.timer);
    run.animation.stop();
    const elapsed = this.now() - run.startedAt;
    this.setFraction(Math.min(1, run.from + (this.durationMs > 0 ? elapsed / this.durationMs : 1)));
  }

  /** The share of the current story already played; 0..1. */
  progress(): number {
    if (!this.run) return this.fraction;
    return Math.min(1, this.run.from + (this.now() - this.run.startedAt) / this.durationMs);
  }

  private mediaSettled(storyId: string, patch: Partial<ViewerState>, durationMs?: number): void {
    if (this.currentStory()?.id !== storyId || this.state.mediaReady) return;
    if (durationMs !== undefined) this.durationMs = durationMs;
    this.set({ ...patch, mediaReady: true });
    if (!this.state.paused) this.startProgress();
  }

  imageLoaded(storyId: string): void {
    this.mediaSettled(storyId, {});
  }

  /** A failed photo or video still runs its story's time, so the visit moves on. */
  mediaFailed(storyId: string): void {
    this.mediaSettled(storyId, { mediaError: true });
  }

  videoReady(storyId: string, playerSeconds: number): void {
    const story = this.currentStory();
    this.mediaSettled(storyId, {}, videoStoryDuration(playerSeconds, story?.duration));
  }

  // ---- pausing

  pause(): void {
    this.stopFill();
    if (!this.state.paused) this.set({ paused: true });
  }

  resume(): void {
    if (this.state.paused) this.set({ paused: false });
    if (this.state.mediaReady) this.startProgress();
  }

  /** Clears the pause only: the move that follows starts the next story. */
  unpause(): void {
    if (this.state.paused) this.set({ paused: false });
  }

  focus(): void {
    if (this.state.mediaReady) this.resume();
  }

  blur(): void {
    this.pause();
  }

  // ---- moves

  private moveTo(groupIndex: number, storyIndex: number): void {
    this.set({ groupIndex, storyIndex });
    this.showCurrent();
  }

  private restartAt(storyIndex: number): void {
    this.stopFill();
    if (storyIndex !== this.state.storyIndex) {
      this.moveTo(this.state.groupIndex, storyIndex);
      return;
    }
    this.setFraction(0);
    if (this.state.mediaReady) this.startProgress();
  }

  goNext(): void {
    const group = this.currentGroup();
    if (!group) return;
    if (this.state.storyIndex < group.stories.length - 1) this.moveTo(this.state.groupIndex, this.state.storyIndex + 1);
    else this.goNextGroup();
  }

  goPrev(): void {
    if (this.state.storyIndex > 0) this.moveTo(this.state.groupIndex, this.state.storyIndex - 1);
    else if (this.state.groupIndex > 0) {
      const previous = this.state.sequence[this.state.groupIndex - 1];
      this.moveTo(this.state.groupIndex - 1, previous.stories.length - 1);
    } else this.restartAt(0);
  }

  goNextGroup(): void {
    const next = this.state.sequence[this.state.groupIndex + 1];
    if (next) this.moveTo(this.state.groupIndex + 1, firstUnseenIndex(next));
    else this.close();
  }

  goPrevGroup(): void {
    if (this.state.groupIndex > 0) this.moveTo(this.state.groupIndex - 1, 0);
    else this.restartAt(0);
  }

  close(): void {
    this.stopFill();
    this.clearHold();
    if (!this.active) return;
    this.active = false;
    this.deps.exit();
  }

  /** After the server deleted the current story: show its neighbour from the start, or leave. */
  removeCurrent(): void {
    const group = this.currentGroup();
    const story = this.currentStory();
    if (!group || !story) return;
    const left = group.stories.length - 1;
    this.deps.removeStory(group.companyId, story.id);
    if (left <= 0) {
      this.close();
      return;
    }
    const index = this.state.storyIndex >= left ? left - 1 : this.state.storyIndex;
    this.unpause();
    this.sync(index);
  }

  // ---- touches

  private clearHold(): void {
    if (this.holdTimer) clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }

  touchStart(): void {
    this.touchWasHold = false;
    this.clearHold();
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      this.touchWasHold = true;
      this.set({ held: true });
      this.pause();
    }, HOLD_AFTER_MS);
    this.pause();
  }

  touchEnd(dx: number, dy: number, releaseX: number, frameWidth: number): void {
    this.clearHold();
    if (this.state.held) this.set({ held: false });
    switch (classifyRelease({ dx, dy, wasHold: this.touchWasHold, releaseX, frameWidth })) {
      case 'close':
        this.close();
        return;
      case 'nextGroup':
        this.unpause();
        this.goNextGroup();
        return;
      case 'prevGroup':
        this.unpause();
        this.goPrevGroup();
        return;
      case 'resume':
        this.resume();
        return;
      case 'prev':
        this.unpause();
        this.goPrev();
        return;
      case 'next':
        this.unpause();
        this.goNext();
    }
  }

  /** The system took the touch away. */
  touchCancel(): void {
    this.clearHold();
    if (this.state.held) this.set({ held: false });
    this.resume();
  }
}

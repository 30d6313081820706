// The intro leaves by replacing the current screen. A link pushed while it plays would be that
// screen by then and be replaced away, with the intro left beneath; so links wait for it to go.

let introsShown = 0;
const waiting: (() => void)[] = [];

/** Taken by the intro while it is shown; the returned release may be called more than once. */
export function holdLinksWhileIntroShows(): () => void {
  introsShown += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    introsShown -= 1;
    if (introsShown === 0) waiting.splice(0).forEach((run) => run());
  };
}

/** Runs `run` now when no intro is shown, else once the intro has left; the result cancels it. */
export function whenIntroGone(run: () => void): () => void {
  if (introsShown === 0) {
    run();
    return () => {};
  }
  waiting.push(run);
  return () => {
    const at = waiting.indexOf(run);
    if (at !== -1) waiting.splice(at, 1);
  };
}

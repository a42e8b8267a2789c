import Mousetrap from "mousetrap";

// A binder registers key listeners on the document that it can never remove, so binders of
// components that have ended are reset and handed to the next component instead of leaking.
const idle: Mousetrap.MousetrapInstance[] = [];

export function acquireShortcutBinder(): Mousetrap.MousetrapInstance {
  return idle.pop() ?? new Mousetrap();
}

export function releaseShortcutBinder(binder: Mousetrap.MousetrapInstance): void {
  binder.reset();
  binder.stopCallback = () => true;
  idle.push(binder);
}

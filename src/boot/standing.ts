// The app marks the page's screen once its own screen stands ready beneath it: from then on an
// answer is the app's alone to show, and the page does no work for it (it would paint nodes
// about to go, in the very frames the app paints its own).
const STANDING = 'data-app-standing'

export function markStanding(shell: Element): void {
  shell.setAttribute(STANDING, '')
}

/** Whether the app's screen has taken, or is about to take, the place of the page's. */
export function replaced(shell: Element): boolean {
  return !shell.isConnected || shell.hasAttribute(STANDING)
}

// When the control that had the focus goes away with its sheet or pop-up, nothing holds the focus:
// the current screen then takes it onto its name (ScreenPage listens for this event).
export const FOCUS_LOST = 'brenlow-focus-lost'

export function focusLost(): void {
  const active = document.activeElement
  if (active === null || active === document.body) document.dispatchEvent(new Event(FOCUS_LOST))
}

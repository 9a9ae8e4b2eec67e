// Whether the app runs inside a phone shell. The shell's bridge puts `window.Capacitor` on the
// page before any of the app's script, so this needs no Capacitor code: the web build starts
// without it, and a phone loads it with the first plugin it uses.
interface BridgeWindow {
  Capacitor?: { isNativePlatform?: () => boolean }
}

export function isNativePlatform(win: BridgeWindow | undefined = typeof window === 'undefined' ? undefined : (window as BridgeWindow)): boolean {
  return win?.Capacitor?.isNativePlatform?.() === true
}

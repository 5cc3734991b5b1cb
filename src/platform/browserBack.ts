/** The phone's back button is handled by each screen's own hardware-back subscription. */
export function installBrowserBackHold(): void {}

export function useHoldBrowserBack(_onHeld: () => void): void {}

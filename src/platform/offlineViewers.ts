/** The phone's viewers are part of the app: nothing to fetch ahead. */
export function prepareForOffline(): void {}

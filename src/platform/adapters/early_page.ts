// Preview only: the early first page (nothing on phones).
// Phones start their web views from the app's own code: there is no page to start early.

/** Notes the first tab's address for the next start. */
export function rememberFirstPage(_address: string | undefined): void {}

/** Drops an early page that no web view took. */
export function discardEarlyPage(): void {}

// On the phone the query library's own foreground tracking is enough; only the web adds to it.
export function watchWindowFocus(): void {}

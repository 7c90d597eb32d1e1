// The page's live region speaks for itself in a browser.
export function announceForAccessibility(_text: string): void {}

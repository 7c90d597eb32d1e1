/** On a phone each icon loads the font as it first mounts, as the icon library does. */
export function nameIconFont(): void {}

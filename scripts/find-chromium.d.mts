/** The path of a Chromium for browser tests; installs Debian's package as root when none is found. */
export function findChromium(options?: { install?: boolean }): string;

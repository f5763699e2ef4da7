// Types of settingRules.js, which stays plain JavaScript for the config plugin's sake.

export function addressSetting(
  name: string,
  value: string | undefined,
  fallback: string,
  schemes: readonly string[],
): string;

export function serviceBaseUrlSetting(value: string | undefined): string;

export function titleFontUrlSetting(value: string | undefined): string;

/** Whether `hostname` (as `URL` writes it) is the machine that resolves it. */
export function isLoopbackHost(hostname: string): boolean;

/** Whether `hostname` is an address of a private network. */
export function isPrivateNetworkHost(hostname: string): boolean;

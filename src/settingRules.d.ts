// Types of settingRules.js, which stays plain JavaScript for the config plugin's sake.

export function addressSetting(
  name: string,
  value: string | undefined,
  fallback: string,
  schemes: readonly string[],
): string;

export function serviceBaseUrlSetting(value: string | undefined): string;

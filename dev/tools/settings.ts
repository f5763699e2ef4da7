// Whole-number settings from the environment, read one way for every script here: blank or unset
// gives the default; anything but plain digits (spaces around them allowed), or a number out of
// range, stops the script with a message that names the setting.

type Env = Readonly<Record<string, string | undefined>>;

function read(env: Env, name: string, fallback: number, min: number, max: number, kind: string) {
  const text = env[name]?.trim() ?? '';
  if (text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value < min || value > max) {
    const range = max === Number.MAX_SAFE_INTEGER ? `of at least ${min}` : `from ${min} to ${max}`;
    throw new Error(`${name} must be a ${kind} ${range}: ${JSON.stringify(env[name])}`);
  }
  return value;
}

/** The whole number `name` of `env`, from `min` (default 0) to `max` (default: no limit). */
export function readWholeNumber(
  env: Env,
  name: string,
  fallback: number,
  { min = 0, max = Number.MAX_SAFE_INTEGER }: { min?: number; max?: number } = {},
): number {
  return read(env, name, fallback, min, max, 'whole number');
}

/**
 * The port `name` of `env`. `min` is 1 where the port is announced or checked beforehand; 0 (the
 * system picks a free port) suits a server that prints the port it got.
 */
export function readPort(env: Env, name: string, fallback: number, min: 0 | 1 = 1): number {
  return read(env, name, fallback, min, 65535, 'port number');
}

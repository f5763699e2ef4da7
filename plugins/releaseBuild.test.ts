import { buildServiceBaseUrl } from './releaseBuild';

function outcome(env: Record<string, string | undefined>): string {
  try {
    return buildServiceBaseUrl(env);
  } catch (error) {
    return `refused: ${(error as Error).message}`;
  }
}

describe('the account service address of a build', () => {
  it.each([
    // Development: no EAS profile, or the development one, keeps the developer's machine.
    [undefined, undefined, 'http://localhost:5585'],
    ['development', undefined, 'http://localhost:5585'],
    ['development', 'http://127.0.0.1:5585', 'http://127.0.0.1:5585'],
    // Release: any other profile needs a service that is not the device itself.
    ['production', 'https://accounts.example.com/', 'https://accounts.example.com'],
    ['preview', 'http://accounts.internal:5585', 'http://accounts.internal:5585'],
    ['preview', 'http://10.0.2.2:5585', 'http://10.0.2.2:5585'],
    ['staging', 'https://localhost.example.com', 'https://localhost.example.com'],
  ])('profile %p, address %p: %p', (profile, address, expected) => {
    expect(outcome({ EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_SERVICE_BASE_URL: address })).toBe(
      expected,
    );
  });

  it.each([
    ['production', undefined],
    ['preview', 'http://localhost:5585'],
    ['production', 'https://LOCALHOST./'],
    ['production', 'http://api.localhost:5585'],
    ['preview', 'http://127.0.0.1:5585'],
    ['preview', 'http://127.1:5585'],
    ['production', 'http://2130706433:5585'],
    ['production', 'http://0.0.0.0:5585'],
    ['production', 'http://[::1]:5585'],
    ['production', 'http://[0:0:0:0:0:0:0:1]:5585'],
    ['production', 'http://[::ffff:127.0.0.1]:5585'],
    ['staging', 'http://localhost:5585'],
  ])('profile %p refuses %p, naming the setting and the profile', (profile, address) => {
    const result = outcome({ EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_SERVICE_BASE_URL: address });
    expect(result).toMatch(
      /^refused: A release build \(EAS_BUILD_PROFILE=\w+\) needs EXPO_PUBLIC_SERVICE_BASE_URL/,
    );
    expect(result).toContain(`EAS environment "${profile}"`);
  });

  it('refuses what the app refuses, release or not', () => {
    for (const profile of [undefined, 'production']) {
      expect(outcome({ EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_SERVICE_BASE_URL: '' })).toBe(
        'refused: EXPO_PUBLIC_SERVICE_BASE_URL must be an absolute http:// or https:// address, not ""',
      );
    }
  });
});

/** The test ids of the welcome screen's two buttons; the pre-rendered page carries them too. */
export const welcomeIds = { login: 'welcome-login', register: 'welcome-register' } as const;

// The test ids that the browser tests and the benchmark find, from the app's own tables.
export { loginFields, loginPageIds } from '../src/pages/loginFields';
export { vpnScreenIds } from '../src/pages/main/vpnScreenIds';
export { signUpFields, signUpPageIds } from '../src/pages/signUpFields';
export { welcomeIds } from '../src/pages/welcomeIds';
export { formControlIds } from '../src/utils/helpers/formFacts';

/** The CSS selector of the element with test id `id`, for code that runs in the page. */
export const testIdSelector = (id: string) => `[data-testid="${id}"]`;

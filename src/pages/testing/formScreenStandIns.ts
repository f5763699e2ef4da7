// What every test of the form screens runs over (the `forms` project of jest.config.js loads this
// file ahead of each test file, so the app gets the stand-ins whatever the test imports first):
// the `__mocks__` files beside the modules. The account side answers as the test scripts it
// through `accountSide` of formScreenHarness.tsx.
jest.mock('../../account/accountClient');
jest.mock('../../account/SignInStore');
jest.mock('../../utils/platform/reportError');
// The screens around the form screens are not under test there: they show only their names.
jest.mock('../WelcomePage');
jest.mock('../MainPage');

// Records what would go to the platform's report, for the test to read.
export const reportError = jest.fn();

import { reportError } from './reportError';

type Scope = Record<'reportError' | 'ErrorUtils', unknown>;
const scope = globalThis as unknown as Scope;
const saved = { reportError: scope.reportError, ErrorUtils: scope.ErrorUtils };

afterEach(() => {
  scope.reportError = saved.reportError;
  scope.ErrorUtils = saved.ErrorUtils;
  jest.restoreAllMocks();
});

describe('reportError', () => {
  const error = new Error('stream failed');

  it("uses the browser's reportError where there is one", () => {
    const browser = jest.fn();
    const native = jest.fn();
    scope.reportError = browser;
    scope.ErrorUtils = { reportError: native };
    reportError(error);
    expect(browser).toHaveBeenCalledWith(error);
    expect(native).not.toHaveBeenCalled();
  });

  it("otherwise hands it to React Native's non-fatal ErrorUtils.reportError", () => {
    const native = jest.fn();
    scope.reportError = undefined;
    scope.ErrorUtils = { reportError: native };
    reportError(error);
    expect(native).toHaveBeenCalledWith(error);
  });

  it('otherwise logs it', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    scope.reportError = undefined;
    scope.ErrorUtils = undefined;
    reportError(error);
    expect(log).toHaveBeenCalledWith(error);
  });
});

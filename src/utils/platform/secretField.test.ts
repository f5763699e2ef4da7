import { Platform } from 'react-native';

import { refuseCopyAndCut } from './secretField';

function dispatch(target: EventTarget, type: string): boolean {
  const event = new Event(type, { cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('refuseCopyAndCut in the browser', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it('refuses copy and cut on the input but leaves paste alone, until undone', () => {
    const input = new EventTarget();
    const undo = refuseCopyAndCut(input);
    expect(['copy', 'cut', 'paste'].map((type) => dispatch(input, type))).toEqual([
      true,
      true,
      false,
    ]);
    undo();
    expect(['copy', 'cut'].map((type) => dispatch(input, type))).toEqual([false, false]);
  });

  it('does nothing for a missing node', () => {
    expect(() => refuseCopyAndCut(null)()).not.toThrow();
  });
});

import { renderHook } from '@testing-library/react-native';
import { Platform, type TextInputInstance } from 'react-native';

import { refuseCopyAndCut, useSecretFieldValue } from './secretField';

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

describe('useSecretFieldValue in the browser', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  /** An input as the browser's field is: an event target with a value that a script may set. */
  function fakeInput(value: string) {
    return Object.assign(new EventTarget(), { value });
  }

  it.each(['input', 'change'])(
    'hands a value set on the element to the holder on %s, and only a new one',
    (type) => {
      const node = fakeInput('');
      const setText = jest.fn();
      const { unmount } = renderHook(() =>
        useSecretFieldValue(
          { current: node as unknown as TextInputInstance },
          '',
          () => 'held',
          setText,
        ),
      );
      node.value = 'held';
      node.dispatchEvent(new Event(type));
      expect(setText).not.toHaveBeenCalled();
      node.value = 'filled by a manager';
      node.dispatchEvent(new Event(type));
      expect(setText).toHaveBeenCalledWith('filled by a manager');

      unmount();
      node.value = 'after';
      node.dispatchEvent(new Event(type));
      expect(setText).toHaveBeenCalledTimes(1);
    },
  );
});

import { act, renderHook } from '@testing-library/react-native';

import { latestTexts, useTextHolders } from './useTextHolders';

const table = { email: { label: 'Email' }, password: { label: 'Password' } };

describe('the text holders of a table', () => {
  it('keeps one text per field, and a flow started renders ago reads the latest ones', () => {
    const { result } = renderHook(() => useTextHolders(table));
    const atPress = result.current;
    expect(latestTexts(atPress)).toEqual({ email: '', password: '' });

    act(() => atPress.email.setText('me@x.org'));
    act(() => result.current.password.setText('pw'));

    expect(result.current.email.text).toBe('me@x.org');
    expect(result.current.password.text).toBe('pw');
    // The holders of the earlier render still show their render's text, and read the latest.
    expect(atPress.email.text).toBe('');
    expect(latestTexts(atPress)).toEqual({ email: 'me@x.org', password: 'pw' });
  });

  it('reads an edit at once, before the render it schedules', () => {
    const { result } = renderHook(() => useTextHolders(table));
    act(() => {
      result.current.email.setText('a');
      result.current.password.setText('b');
      expect(latestTexts(result.current)).toEqual({ email: 'a', password: 'b' });
    });
    expect(latestTexts(result.current)).toEqual({ email: 'a', password: 'b' });
  });

  it("keeps each field's reader and writer through edits, for the effects that depend on them", () => {
    const { result } = renderHook(() => useTextHolders(table));
    const { latest, setText } = result.current.password;
    act(() => result.current.email.setText('me@x.org'));
    act(() => setText('pw'));
    expect(result.current.password.latest).toBe(latest);
    expect(result.current.password.setText).toBe(setText);
  });
});

import { useLayoutEffect } from 'react';

import type { UseSecretFieldValue } from './secretFieldValue.types';

// React keeps the `value` attribute of a controlled input in step with its text, which puts a
// password into the page's markup, where outerHTML and CSS attribute selectors read it. So on
// the web a hidden field is left uncontrolled: it reports each edit to its holder, and the text
// goes back into the element's value property (never the attribute) only when the element is
// new, should the field ever be mounted again.
export const useSecretFieldValue = ((input, _text, current) => {
  useLayoutEffect(() => {
    const node = input.current as unknown as HTMLInputElement | null;
    if (node !== null && node.value !== current()) node.value = current();
  }, [input, current]);
  return {};
}) satisfies UseSecretFieldValue;

import type { RefObject } from 'react';
import type { TextInputInstance, TextInputProps } from 'react-native';

/**
 * The props that bind a hidden-text input to the text its holder keeps. `input` is the input's
 * instance; `text` the holder's text as of this render, `current` the text right now.
 */
export type UseSecretFieldValue = (
  input: RefObject<TextInputInstance | null>,
  text: string,
  current: () => string,
) => Pick<TextInputProps, 'value'>;

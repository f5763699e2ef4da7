// react-dom ships no types of its own and the project has no @types/react-dom: the two calls the
// pre-render makes.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(node: ReactNode): string;
  export function renderToStaticMarkup(node: ReactNode): string;
}

// Where the safe area's insets become padding: every screen, dialog and bar asks here instead of
// adding the insets itself.

export type Edge = 'top' | 'right' | 'bottom' | 'left';

const allEdges: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/** The insets as measured (logical pixels), or as CSS lengths the browser fills in itself. */
export type Insets<V extends number | string = number> = Readonly<Record<Edge, V>>;

/**
 * The insets as the browser's CSS knows them before any script has measured them, for a page
 * that is drawn at export, where there is no window to measure.
 */
export const cssSafeAreaInsets = {
  top: 'env(safe-area-inset-top)',
  right: 'env(safe-area-inset-right)',
  bottom: 'env(safe-area-inset-bottom)',
  left: 'env(safe-area-inset-left)',
} as const satisfies Insets<string>;

type PaddingKey = `padding${Capitalize<Edge>}`;

const paddingKey = {
  top: 'paddingTop',
  right: 'paddingRight',
  bottom: 'paddingBottom',
  left: 'paddingLeft',
} as const satisfies Record<Edge, PaddingKey>;

export type InsetPadding<E extends Edge, V> = { [K in E as (typeof paddingKey)[K]]: V };

type Options<E extends Edge> = {
  /** The edges to pad; all four by default. */
  edges?: readonly E[];
  /** Room kept beyond the inset, on every padded edge. */
  add?: number;
  /** The least padding, on every padded edge or edge by edge, however small the inset. */
  atLeast?: number | Partial<Record<Edge, number>>;
};

/**
 * Padding that keeps content inside the safe area: on each edge, the inset plus `add`, and no
 * less than `atLeast`. CSS insets give CSS lengths (`calc`, `max`) with the same meaning.
 */
export function insetPadding<E extends Edge = Edge, V extends number | string = number>(
  insets: Insets<V>,
  { edges = allEdges as readonly E[], add = 0, atLeast = 0 }: Options<E> = {},
): InsetPadding<E, V> {
  const padding: Partial<Record<PaddingKey, number | string>> = {};
  for (const edge of edges) {
    const least = typeof atLeast === 'number' ? atLeast : (atLeast[edge] ?? 0);
    const inset = insets[edge];
    padding[paddingKey[edge]] =
      typeof inset === 'number'
        ? Math.max(least, inset + add)
        : cssAtLeast(least, add === 0 ? inset : `calc(${inset} + ${add}px)`);
  }
  return padding as InsetPadding<E, V>;
}

function cssAtLeast(least: number, length: string): string {
  return least === 0 ? length : `max(${least}px, ${length})`;
}

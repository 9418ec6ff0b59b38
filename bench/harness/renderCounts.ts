import { memo, type ReactNode } from 'react';

/** Renders per label since the last reset. */
export const renderCounts: Record<string, number> = {};

export function resetRenderCounts(): void {
  for (const label of Object.keys(renderCounts)) renderCounts[label] = 0;
}

export function takeRenderCounts(): Record<string, number> {
  return { ...renderCounts };
}

type FunctionComponent = (props: object) => ReactNode;
interface MemoComponent {
  $$typeof: symbol;
  type: unknown;
  compare: ((a: object, b: object) => boolean) | null;
}

const MEMO = Symbol.for('react.memo');

function isMemo(value: unknown): value is MemoComponent {
  return typeof value === 'object' && value !== null && (value as MemoComponent).$$typeof === MEMO;
}

/**
 * The module with the named components counting their own renders. The wrapper runs the
 * component's function as its own body, so hooks, memo comparison and output are unchanged,
 * and a render of a child alone is not counted as one of its parent.
 */
export function withRenderCounts<M extends object>(
  actual: M,
  labels: Partial<Record<keyof M & string, string>>,
): M {
  const result: Record<string, unknown> = { ...(actual as Record<string, unknown>) };
  for (const [name, label] of Object.entries(labels) as [string, string][]) {
    const component = (actual as Record<string, unknown>)[name];
    renderCounts[label] = 0;
    const inner = isMemo(component) ? component.type : component;
    if (typeof inner !== 'function') {
      throw new Error(`${name} is not a function component or a memo of one`);
    }
    const body = inner as FunctionComponent;
    const counted = (props: object) => {
      renderCounts[label] = (renderCounts[label] ?? 0) + 1;
      return body(props);
    };
    Object.defineProperty(counted, 'name', { value: body.name || name });
    result[name] = isMemo(component) ? memo(counted, component.compare ?? undefined) : counted;
  }
  return result as M;
}

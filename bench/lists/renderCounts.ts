/**
 * Counts renders of chosen memoised components. A `jest.mock('react', ...)` in a bench file hands
 * the real React to `withCountedMemo`, whose `memo` wraps the components named here, so a row
 * that the list keeps private can still be counted. Nothing here imports React: it is the module
 * being replaced.
 */
import type * as React from 'react';

const counts = new Map<string, number>();

export function withCountedMemo(react: typeof React, names: readonly string[]): typeof React {
  const memo = ((type: React.ComponentType<object>, compare?: (a: object, b: object) => boolean) => {
    const name = typeof type === 'function' ? type.name : '';
    if (!names.includes(name)) return react.memo(type, compare);
    const render = type as React.FunctionComponent<object>;
    const counted = (props: object) => {
      counts.set(name, (counts.get(name) ?? 0) + 1);
      return render(props);
    };
    Object.defineProperty(counted, 'name', { value: name });
    return react.memo(counted, compare);
  }) as typeof React.memo;
  return { ...react, memo };
}

/** Renders of the named component since the last reset. */
export const renderCount = (name: string) => counts.get(name) ?? 0;

export function resetRenderCounts(): void {
  counts.clear();
}

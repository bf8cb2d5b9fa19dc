import React, { type ComponentType } from 'react';

export interface OnFirstUse<P> {
  (props: P): React.ReactNode;
  /** Starts the component's module now (idempotent), e.g. while the user is busy on another screen. */
  warm(): void;
}

/**
 * A component whose module is started the first time it is drawn (or warmed), not when the app starts.
 * Its code still ships with the app, so nothing is waited for; only the work of starting it moves to
 * first use. `start` must be a plain `require` of the module, which the bundler sees.
 */
export function onFirstUse<P extends object>(start: () => ComponentType<P>): OnFirstUse<P> {
  let component: ComponentType<P> | undefined;
  const warm = () => {
    component ??= start();
  };
  function FirstUse(props: P) {
    warm();
    return React.createElement(component as ComponentType<P>, props);
  }
  FirstUse.warm = warm;
  return FirstUse;
}

import { Suspense, use, type ComponentType } from 'react';

/**
 * Components of a module that the web build loads as a chunk of its own, after the first paint. `preload`
 * starts the load early; once the module is in, its components render at once, with no empty frame.
 */
export function onDemand<M extends object>(load: () => Promise<M>) {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const preload = (): Promise<M> =>
    (pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        pending = undefined; // a later render tries again (a lost connection on the web)
        throw error;
      },
    ));

  function component<P extends object>(pick: (module: M) => ComponentType<P>): ComponentType<P> {
    function Loaded(props: P) {
      const Component = pick(loaded ?? use(preload()));
      return <Component {...props} />;
    }
    // Always inside the boundary, so the screen keeps its state when the module arrives.
    return function OnDemand(props: P) {
      return (
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      );
    };
  }

  return { preload, component };
}

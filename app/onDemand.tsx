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

  /**
   * Runs `onLoaded` once the module is in, trying the load again every `retryMs` after a failure (a lost
   * connection on the web would otherwise leave the app without its session for good). The answer stops
   * the retries and whatever `onLoaded` started.
   */
  function whenLoaded(onLoaded: (module: M) => (() => void) | void, retryMs = 2000): () => void {
    let isStopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopLoaded: (() => void) | void;
    const attempt = () =>
      preload().then(
        (module) => {
          if (!isStopped) stopLoaded = onLoaded(module);
        },
        (error: unknown) => {
          console.log('error loading the session', error);
          if (!isStopped) timer = setTimeout(attempt, retryMs);
        },
      );
    void attempt();
    return () => {
      isStopped = true;
      clearTimeout(timer);
      stopLoaded?.();
    };
  }

  return { preload, component, whenLoaded };
}

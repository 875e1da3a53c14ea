import { useEffect, useState } from 'react';

/**
 * Runs `load` when the screen mounts (and again only when `load` changes), with the busy flag set until it
 * ends. A failure is logged under `logLabel` and leaves the value as it was; a load that ends after the
 * screen is gone sets nothing.
 */
export function useLoadOnce<T>(load: () => Promise<T>, initial: T, logLabel: string) {
  const [value, setValue] = useState<T>(initial);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    let isMounted = true;
    load()
      .then((loaded) => {
        if (isMounted) setValue(loaded);
      })
      .catch((error: unknown) => console.log(logLabel, error))
      .finally(() => {
        if (isMounted) setIsLoading(false);
      });
    return () => {
      isMounted = false;
    };
  }, [load, logLabel]);

  return { value, isLoading };
}

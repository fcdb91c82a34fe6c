import { isValidElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { PageSkeleton } from '../widgets/page_skeleton';

/** A page that loads within this time shows no placeholder at all, so nothing flickers. */
export const PAGE_SKELETON_DELAY_MS = 200;

function PageLoading({ skeleton }: { skeleton: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), PAGE_SKELETON_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown ? skeleton : null;
}

/**
 * A page whose code loads on first use: nothing shows for the first moments, then the skeleton
 * until the page is ready. A failed load reaches the page's error boundary.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  skeleton: ReactNode = <PageSkeleton />,
): LazyPageComponent<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null; // a later use tries again
        throw error;
      },
    );
    return loading;
  };
  function LazyPage(props: P) {
    // Code already in draws in the same frame. Code still loading draws with a state change
    // once it is in, not through a suspended boundary: React holds back the reveal of a
    // boundary that showed its fallback, up to 300 ms, which would hold the first page back.
    // Once drawn, the page keeps its component, so it never remounts.
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Loaded) return undefined;
      let mounted = true;
      loadOnce().then(
        (component) => mounted && setLoaded(() => component),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [Loaded]);
    if (failure) throw failure.error;
    if (Loaded) return <Loaded {...props} />;
    return <PageLoading skeleton={skeleton} />;
  }
  return Object.assign(LazyPage, { preload: () => loadOnce().then(() => undefined) });
}

/** A page from lazyPage: `preload` fetches its code ahead of its first draw. */
export type LazyPageComponent<P extends object> = ComponentType<P> & {
  preload(): Promise<void>;
};

/**
 * Starts loading the code of the page an element draws, when it is a lazy page; resolves once
 * it is in (or failed to load), at once for any other element.
 */
export async function preloadPageOf(element: ReactNode): Promise<void> {
  if (!isValidElement(element)) return;
  const { preload } = element.type as Partial<LazyPageComponent<object>>;
  if (typeof preload === 'function') await preload().catch(() => undefined);
}

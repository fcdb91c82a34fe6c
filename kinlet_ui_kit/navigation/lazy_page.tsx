import {
  Suspense,
  isValidElement,
  lazy,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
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
  const Page = lazy(async () => ({ default: await loadOnce() })) as unknown as ComponentType<P>;
  function LazyPage(props: P) {
    // Code already in draws in the same frame: a suspended first draw would wait for React's
    // reveal of the boundary. Chosen once per instance, so a mounted page never remounts.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<PageLoading skeleton={skeleton} />}>
        <Page {...props} />
      </Suspense>
    );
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

import { Suspense, lazy, useEffect, useState, type ComponentType, type ReactNode } from 'react';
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
): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageLoading skeleton={skeleton} />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

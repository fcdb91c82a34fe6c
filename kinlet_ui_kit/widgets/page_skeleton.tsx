import styles from './page_skeleton.module.css';

/** The grey outline of a page while its code loads: a header bar and a few blocks. */
export function PageSkeleton({ blocks = 3 }: { blocks?: number }) {
  return (
    <div className={styles.page} data-testid="page_skeleton" aria-busy="true">
      <div className={styles.header} />
      {Array.from({ length: blocks }, (_, index) => (
        <div key={index} className={styles.block} />
      ))}
    </div>
  );
}

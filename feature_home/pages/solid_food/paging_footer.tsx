import styles from './baby_food_page.module.css';

/** Below a paged list: a spinner while a page loads, a hint while more exist, else space. */
export function PagingFooter(props: { hasMore: boolean; loadingMore: boolean }) {
  if (!props.hasMore && !props.loadingMore) return <div style={{ height: 60 }} />;
  return (
    <div className={styles.pagingFooter} data-testid="baby-food-paging-footer">
      {props.loadingMore ? (
        <span className={styles.smallSpinner} role="progressbar" />
      ) : (
        <span className={styles.pagingHint}>继续上拉加载更多</span>
      )}
    </div>
  );
}

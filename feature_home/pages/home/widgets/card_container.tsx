import type { CSSProperties, ReactNode } from 'react';
import styles from './card_container.module.css';

/** The dashboard's white card frame: radius 15, one soft shadow, 16 px side margins. */
export function CardContainer(props: { children: ReactNode; padding?: number; testId?: string }) {
  const style: CSSProperties | undefined =
    props.padding === undefined ? undefined : { padding: props.padding };
  return (
    <div className={styles.card} style={style} data-testid={props.testId}>
      {props.children}
    </div>
  );
}

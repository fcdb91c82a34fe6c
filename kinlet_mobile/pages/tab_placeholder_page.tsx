import { useState } from 'react';
import { showStyledAlertDialog } from '../../kinlet_ui_kit/widgets/dialogs/styled_dialogs';
import styles from './simple_pages.module.css';

/** Stands for a tab's page until that page is built; it keeps a note while other tabs show. */
export function TabPlaceholderPage({ title, tab }: { title: string; tab: string }) {
  const [note, setNote] = useState('');
  return (
    <main className={styles.page} data-testid={`tab_page_${tab}`}>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.text}>该页面即将上线。</p>
      <input
        className={styles.input}
        data-testid={`tab_note_${tab}`}
        placeholder="随手记一笔"
        value={note}
        onChange={(event) => setNote(event.target.value)}
      />
      <button
        type="button"
        className={styles.button}
        data-testid={`tab_about_${tab}`}
        onClick={() =>
          void showStyledAlertDialog({ message: `${title}页面正在建设中，敬请期待。` })
        }
      >
        说明
      </button>
    </main>
  );
}

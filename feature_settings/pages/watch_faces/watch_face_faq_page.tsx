/*
 * Shows a fixed list of questions and answers under the shared navigation bar, with the same
 * stylesheet as the watch faces page.
 */
import styles from './watch_faces_page.module.css';
import { WatchFaceNavBar } from './watch_face_nav_bar';

/**
 * Each entry holds the number, the question and the answer, in that order. The number is also the
 * React key of its section, so a new entry needs a number of its own.
 */
const questions: readonly [string, string, string][] = [
  [
    '1',
    '如何添加表盘?',
    '在「表盘」页选择喜欢的表盘，点击卡片上的「添加至表盘」，然后在系统页面确认添加。',
  ],
  [
    '2',
    '如何更换复杂功能?',
    '打开 iPhone「Watch」App -> 我的表盘 -> 选择当前表盘 -> 找到「复杂功能」-> 选择「Kinlet」。',
  ],
  [
    '3',
    '为什么找不到选项?',
    '请确认 Apple Watch 已安装并打开过「Kinlet」。如果刚更新过 App，可以重启手表模拟器或真机后再进入表盘编辑。',
  ],
];

/** Three answers about adding faces and setting their complications. */
export function WatchFaceFaqPage() {
  return (
    <div className={styles.page} data-testid="watch_face_faq_page">
      <WatchFaceNavBar title="常见问题" />
      <div className={styles.body}>
        {questions.map(([number, question, answer]) => (
          <section key={number} className={styles.faq}>
            <h2 className={styles.faqTitle}>
              <span className={styles.faqNumber}>{number}</span>
              {question}
            </h2>
            <p className={styles.faqParagraph}>{answer}</p>
          </section>
        ))}
      </div>
    </div>
  );
}

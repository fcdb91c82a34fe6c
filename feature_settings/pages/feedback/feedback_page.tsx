/*
 * Collects a text, a contact and pictures, and submits them as one feedback. Pictures are uploaded
 * as soon as they are picked, so submitting sends only their URLs. Picking and submitting each
 * have their own busy flag, which is raised before the first wait and lowered in a finally block.
 * After each wait that leads to a state change or a toast, the code asks whether the page is still
 * shown. Success closes the page, while a failure leaves all the input in place for another try.
 */
import { useState } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { createLogger, describeError } from '../../../kinlet_core/utils/logger';
import { usePage } from '../../../kinlet_ui_kit/navigation/page_scope';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { ImagePickerHelper } from '../../../kinlet_ui_kit/widgets/images/image_picker_helper';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { MAX_FEEDBACK_IMAGES, MAX_FEEDBACK_LENGTH } from './feedback_rules';
import styles from './feedback_page.module.css';

const log = createLogger('Feedback');

/** A problem or suggestion for the team, with up to three pictures and a contact. */
export function FeedbackPage() {
  const page = usePage();
  const isShown = useIsShown();
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  // Holds the URLs answered by finished uploads, not the local paths from the picker.
  const [images, setImages] = useState<string[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [picking, setPicking] = useState(false);

  // One picture per tap: picked, uploaded, and kept by the URL the upload answers.
  const pick = async () => {
    AppHaptic.tap();
    // The flag covers both the picker and the upload, so a tap during either does nothing more
    // than the haptic.
    if (picking) return;
    setPicking(true);
    try {
      // An empty list from the picker leaves path undefined. The early return still passes through
      // finally, so the add button works again.
      const [path] = await ImagePickerHelper.pickImages(1);
      if (!path) return;
      const uploaded = await ApiService.instance.uploadImageGetUrl(path);
      if (!isShown() || !uploaded?.url) return;
      // The limit is tested on the list as it is when the update is applied, not as it was at the
      // tap, since pictures may have been removed during the upload. A full list is returned as it
      // is, which leaves the state unchanged.
      setImages((list) => (list.length < MAX_FEEDBACK_IMAGES ? [...list, uploaded.url] : list));
    } catch (error) {
      log.warn(`image upload failed: ${describeError(error)}`);
      // The failure is logged in any case, but the toast is only for a user who is still on the
      // page.
      if (isShown()) AppToast.show(ApiService.errorMessage(error), { type: ToastType.error });
    } finally {
      if (isShown()) setPicking(false);
    }
  };

  const submit = async () => {
    AppHaptic.tap();
    if (submitting) return;
    // Text made only of spaces counts as missing. This check comes before the busy flag is raised,
    // so a refusal has nothing to reset.
    const text = content.trim();
    if (text === '') {
      AppToast.show('请填写问题和意见', { type: ToastType.error });
      return;
    }
    setSubmitting(true);
    try {
      // The URL list travels as a JSON string, '[]' when there are no pictures. The contact is not
      // required and is sent even when blank.
      await ApiService.instance.submitFeedback(text, JSON.stringify(images), contact.trim());
      if (!isShown()) return;
      AppToast.show('提交成功，感谢反馈！', { type: ToastType.success });
      page.close();
    } catch (error) {
      log.warn(`submit failed: ${describeError(error)}`);
      // Content, contact and pictures stay in state, so a retry does not upload the pictures
      // again.
      if (isShown()) AppToast.show('提交失败，请重试', { type: ToastType.error });
    } finally {
      if (isShown()) setSubmitting(false);
    }
  };

  // The counter shows the untrimmed length in UTF-16 units, the same measure maxLength uses, so an
  // emoji such as 😀 counts as 2. The add tile disappears once the list is full and returns when a
  // picture is removed.
  return (
    <div className={styles.page} data-testid="feedback_page">
      <header className={styles.nav}>
        <AppBackButton size={44} iconSize={15} />
        <span className={styles.title}>意见反馈</span>
        <span className={styles.navBlank} />
      </header>
      <div className={styles.scroll}>
        <div className={styles.sectionHeader}>
          <span>
            <span className={styles.required}>*</span>问题和意见
          </span>
          <span className={styles.counter} data-testid="feedback_counter">
            {content.length}/{MAX_FEEDBACK_LENGTH}
          </span>
        </div>
        <div className={styles.box}>
          <textarea
            className={styles.contentField}
            data-testid="feedback_content"
            rows={7}
            maxLength={MAX_FEEDBACK_LENGTH}
            placeholder="你的意见就是我们前进的动力～"
            value={content}
            onChange={(event) => setContent(event.target.value)}
          />
        </div>
        <div className={styles.sectionHeader}>
          <span>添加图片</span>
          <span className={styles.counter}>
            {images.length}/{MAX_FEEDBACK_IMAGES}
          </span>
        </div>
        <div className={styles.images}>
          {images.map((url, index) => (
            <span key={`${index}-${url}`} className={styles.thumb} data-testid="feedback_image">
              <Thumbnail url={url} />
              <button
                type="button"
                className={styles.remove}
                aria-label="删除图片"
                data-testid="feedback_image_remove"
                onClick={() => {
                  AppHaptic.tap();
                  // Removes by position, so of two equal URLs only the tapped one goes. It changes
                  // only the local list; nothing is sent to the server here.
                  setImages((list) => list.filter((_, at) => at !== index));
                }}
              >
                ×
              </button>
            </span>
          ))}
          {images.length < MAX_FEEDBACK_IMAGES ? (
            <button
              type="button"
              className={styles.addTile}
              aria-label="添加图片"
              data-testid="feedback_add_image"
              onClick={() => void pick()}
            >
              +
            </button>
          ) : null}
        </div>
        <div className={styles.sectionHeader}>
          <span>联系方式</span>
        </div>
        <div className={styles.box}>
          <input
            className={styles.contactField}
            data-testid="feedback_contact"
            placeholder="留下你的联系方式"
            maxLength={100}
            value={contact}
            onChange={(event) => setContact(event.target.value)}
          />
        </div>
        <button
          type="button"
          className={styles.submit}
          data-testid="feedback_submit"
          aria-busy={submitting}
          onClick={() => void submit()}
        >
          {submitting ? <span className={styles.submitSpinner} role="progressbar" /> : '提交'}
        </button>
      </div>
    </div>
  );
}

/**
 * A picture that fails to load hides only itself: the remove button is outside this component, and
 * the URL stays in the list and is still submitted. The key in the parent includes the index, so
 * removing an earlier picture mounts the later ones anew, with failed reset.
 */
function Thumbnail({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return failed ? null : (
    <img className={styles.thumbImage} src={url} alt="" onError={() => setFailed(true)} />
  );
}

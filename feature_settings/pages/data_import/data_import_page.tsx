// "/data-import": choose the source app, its export file and the baby, upload the file as an
// import job and follow its parse until the preview can open. Jobs still in progress are
// listed above the steps.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DataImportJob } from '../../../kinlet_core/models/data_import';
import {
  FilePickerInterface,
  type PickedImportFile,
} from '../../../kinlet_core/platform/file_picker_interface';
import { PlatformRegistry } from '../../../kinlet_core/platform/platform_registry';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { showAppBottomSheet } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import {
  ApiDataImportClient,
  type DataImportClient,
} from '../../services/data_import/data_import_client';
import { JobActions } from './data_import_job_actions';
import {
  dataImportFailureText,
  IMPORT_SOURCES,
  jobStatusBadge,
  sourceByName,
  sourceListLabel,
} from './data_import_labels';
import { ChevronIcon, HistoryIcon } from './data_import_icons';
import styles from './data_import_page.module.css';
import {
  CANCELLED_TEXT,
  fileStepHint,
  formatFileSize,
  type ImportPhase,
  isBusyPhase,
  isOversizedImportFile,
  phaseButtonText,
  phaseStatusText,
} from './data_import_texts';

/**
 * The time between ticks, not between answers: an answer that takes 5 s makes the ticks during it
 * pass unused.
 */
const POLL_INTERVAL_MS = 2000;
export const DATA_IMPORT_HISTORY_PATH = '/data-import/history';
/**
 * Encoding keeps an id within one path segment: 'a/b' becomes 'a%2Fb'.
 */
export const previewPath = (jobId: string) => `/data-import/preview/${encodeURIComponent(jobId)}`;
export const resultPath = (jobId: string) => `/data-import/result/${encodeURIComponent(jobId)}`;

/**
 * Only undefined and null count as absent; 0 becomes '0' and an empty string stays empty. Ids from
 * untyped JSON go through here, so a numeric 7 matches the stored '7'.
 */
const textOrNull = (value: unknown) =>
  value === undefined || value === null ? null : String(value);

function Sheet(props: { title: string; children: React.ReactNode }) {
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{props.title}</h2>
      {props.children}
    </div>
  );
}

/**
 * Used by the source and the baby sheet. The row does not close the sheet itself; onTap has to
 * pass the chosen value to close.
 */
function SheetRow(props: { label: string; checked: boolean; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className={styles.sheetRow}
      data-testid={props.testId}
      onClick={() => {
        AppHaptic.tap();
        props.onTap();
      }}
    >
      <span>{props.label}</span>
      {props.checked ? <span className={styles.check}>✓</span> : null}
    </button>
  );
}

/**
 * The row can be tapped in every phase. The handlers given as onTap do the check for a running
 * import.
 */
function StepRow(props: {
  number: number;
  title: string;
  hint: string;
  value: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.step}
      data-testid={props.testId}
      onClick={() => {
        AppHaptic.tap();
        props.onTap();
      }}
    >
      <span className={styles.stepNumber}>{props.number}</span>
      <span className={styles.stepText}>
        <span className={styles.stepTitle}>{props.title}</span>
        <span className={styles.stepHint}>{props.hint}</span>
      </span>
      <span className={styles.stepValue}>{props.value}</span>
      <ChevronIcon />
    </button>
  );
}

/**
 * The three steps fill sourceName, file and baby; start uploads the file and sets an interval,
 * poll follows the job, and cancel or a final answer ends it. What is drawn lives in state. What
 * running requests and the interval must read lives in refs, because their closures keep the state
 * values of the render that made them.
 */
export function DataImportPage(props: { client?: DataImportClient }) {
  // Created once and kept over renders. loadActiveJobs depends on it, so a new client on each
  // render would run the mount effect, and its requests, again.
  const [client] = useState<DataImportClient>(() => props.client ?? new ApiDataImportClient());
  const isShown = useIsShown();
  const [phase, setPhaseState] = useState<ImportPhase>('idle');
  const phaseRef = useRef<ImportPhase>('idle');
  const [message, setMessage] = useState<string | null>(null);
  const [sourceName, setSourceName] = useState<string | null>(null);
  const [file, setFile] = useState<PickedImportFile | null>(null);
  // The name stays null until the babies are loaded; the step shows 宝宝 meanwhile.
  const [baby, setBaby] = useState<{ id: string | null; name: string | null }>(() => ({
    id: ApiService.instance.babyId,
    name: null,
  }));
  const [activeJobs, setActiveJobs] = useState<readonly DataImportJob[]>([]);
  // Null from the start of an upload until it returns. cancel reads it to see whether there is a
  // job to cancel, and poll compares it to drop answers for an earlier job.
  const jobId = useRef<string | null>(null);
  // Tells uploads apart. If the first is cancelled and a second begins before it returns, the
  // first finds 1 against 2 and cancels its own job, although the phase is 'uploading' again.
  const attempt = useRef(0);
  // Also the sign that polling is wanted: poll drops an answer that arrives once this is null.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const pollInFlight = useRef(false);

  // Each phase change goes through here to keep the two copies equal. The ref changes at once, so
  // a second tap before the next render already finds 'uploading' and start returns.
  const setPhase = (next: ImportPhase) => {
    phaseRef.current = next;
    setPhaseState(next);
  };

  // May be called with no timer running. The reset to null matters as well, because clearInterval
  // does not take back a request already sent.
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  // Hands stopTimer to React as the cleanup, so the interval ends with the component. The function
  // from the first render is enough, since it works on a ref.
  useEffect(() => stopTimer, []);

  // Shows the unfinished jobs found on page 1 of the history. The isShown check comes after the
  // await because the page can be left while the request runs.
  const loadActiveJobs = useCallback(async () => {
    try {
      const page = await client.getImportHistory(1);
      if (isShown()) setActiveJobs(page.items.filter((job) => !job.isTerminal));
    } catch {
      // The previous list stays.
    }
  }, [client, isShown]);

  useEffect(() => {
    const babyId = ApiService.instance.babyId;
    if (!babyId) return;
    void loadActiveJobs();
    void ApiService.instance.getBabies().then(
      (babies) => {
        // The id is turned into a string because babyId is one; without a match the name stays as
        // it is.
        const found = babies.find((entry) => String(entry.id) === babyId);
        if (isShown() && found)
          setBaby((current) => ({ ...current, name: textOrNull(found.name) }));
      },
      () => {},
    );
  }, [isShown, loadActiveJobs]);

  // The reload waits for the push, so the list is read after it and not before.
  const openPreview = async (id: string) => {
    await appNavigator.push(previewPath(id));
    if (isShown()) void loadActiveJobs();
  };

  // One status request at a time: a tick while one is in flight is skipped, and the first
  // terminal answer stops the timer, so a slow answer never opens the preview twice.
  const poll = async (id: string) => {
    if (pollInFlight.current) return;
    pollInFlight.current = true;
    let job: DataImportJob;
    try {
      job = await client.getImportJob(id);
    } catch (error) {
      // The job was cancelled or replaced while the request ran, so its error must not touch the
      // current phase. An error for the current job ends the polling without another try.
      if (timer.current === null || jobId.current !== id) return;
      stopTimer();
      if (isShown()) {
        setPhase('failed');
        setMessage(ApiService.errorMessage(error));
      }
      return;
    } finally {
      // Runs on the returns inside the catch too. If the flag stayed up on one path, every later
      // tick would be skipped.
      pollInFlight.current = false;
    }
    // The same test for an answer: cancel may have run during the await, and a late
    // READY_FOR_REVIEW must not open the preview then.
    if (!isShown() || timer.current === null || jobId.current !== id) return;
    const end = (next: ImportPhase, text: string | null) => {
      stopTimer();
      setPhase(next);
      setMessage(text);
    };
    // A status without a case here, such as UPLOADED or PARSING, changes nothing, so the timer
    // runs on and the next tick asks again.
    switch (job.status) {
      case 'READY_FOR_REVIEW':
        // Stopped before the preview opens, so no tick runs behind it. The idle phase turns the
        // button back into the start button.
        stopTimer();
        setPhase('idle');
        void openPreview(id);
        return;
      case 'FAILED':
        return end('failed', dataImportFailureText(job.errorCode));
      case 'CANCELLED':
        return end('cancelled', '导入已取消');
      case 'EXPIRED':
        return end('cancelled', '导入已过期，请重新上传');
      case 'COMPLETED':
      case 'COMPLETED_WITH_ERRORS':
        return end('failed', '解析失败，请检查文件后重试');
    }
  };

  const canStart = sourceName !== null && file !== null && baby.id !== null;

  const start = async () => {
    const source = sourceByName(sourceName);
    // Repeats the conditions of canStart, which narrows the types, and reads the phase from the
    // ref, which is current even when this closure is from an older render.
    if (isBusyPhase(phaseRef.current) || !source || !file || !baby.id) return;
    const thisAttempt = ++attempt.current;
    setPhase('uploading');
    setMessage(null);
    jobId.current = null;
    try {
      const job = await client.createImportJob({
        babyId: baby.id,
        fileName: file.name,
        filePath: file.path,
        source: source.key,
      });
      // The attempt differs when another start followed the cancel; the phase is 'cancelled' when
      // none did. Both tests are needed to catch an upload nobody waits for.
      if (thisAttempt !== attempt.current || phaseRef.current === 'cancelled') {
        // Cancelled while the upload ran: the job it made goes too.
        void client.cancelImportJob(job.id).catch(() => {});
        return;
      }
      jobId.current = job.id;
      // If the page has been unmounted, its cleanup has already run, and an interval created now
      // would never be cleared.
      if (!isShown()) return;
      setPhase('parsing');
      stopTimer();
      // The first request goes out after 2 s, not at once. The id is bound here, so each tick asks
      // for the job of this attempt.
      timer.current = setInterval(() => void poll(job.id), POLL_INTERVAL_MS);
    } catch (error) {
      if (!isShown() || thisAttempt !== attempt.current) return;
      setPhase('failed');
      setMessage(ApiService.errorMessage(error));
    }
  };

  // The page shows the cancelled state at once; the request is not awaited and its failure is
  // ignored. During an upload there is no id yet, so start sends the request when the upload
  // returns.
  const cancel = () => {
    stopTimer();
    setPhase('cancelled');
    setMessage(CANCELLED_TEXT);
    if (jobId.current) void client.cancelImportJob(jobId.current).catch(() => {});
  };

  const selectSource = async () => {
    if (isBusyPhase(phaseRef.current)) return;
    const chosen = await showAppBottomSheet<string>(
      (close) => (
        <Sheet title="选择导入来源">
          {IMPORT_SOURCES.map((source) => (
            <SheetRow
              key={source.key}
              label={source.name}
              checked={source.name === sourceName}
              testId={`data_import_source_${source.key}`}
              onTap={() => close(source.name)}
            />
          ))}
        </Sheet>
      ),
      { label: '选择导入来源' },
    );
    // Choosing the current source again ends here, which keeps the picked file.
    if (!isShown() || chosen === undefined || chosen === sourceName) return;
    setSourceName(chosen);
    // The file was picked with the extensions of the former source. After a change from 月芽 to
    // piyo日志, an xlsx file would not fit the expected txt.
    setFile(null);
  };

  const pickFile = async () => {
    if (isBusyPhase(phaseRef.current)) return;
    // The source has to come first, since it supplies the extensions the picker is given.
    const source = sourceByName(sourceName);
    if (!source) return AppToast.show('请先选择来源');
    const registry = PlatformRegistry.instance;
    // Asked before get, so a platform without a registered picker shows a toast instead.
    if (!registry.isRegistered(FilePickerInterface)) return AppToast.show('该平台即将支持');
    const picked = await registry.get(FilePickerInterface).pickImportFile(source.extensions);
    if (isShown() && picked) setFile(picked);
  };

  // Loads the babies on each tap, before the sheet opens. If that fails, no sheet appears and the
  // current choice stays.
  const selectBaby = async () => {
    if (isBusyPhase(phaseRef.current)) return;
    let babies: JsonMap[];
    try {
      babies = (await ApiService.instance.getBabies()).filter(isJsonMap);
    } catch {
      return;
    }
    if (!isShown()) return;
    const chosen = await showAppBottomSheet<JsonMap>(
      (close) => (
        <Sheet title="选择宝宝">
          {babies.map((entry, index) => (
            <SheetRow
              key={`${String(entry.id)}-${index}`}
              label={textOrNull(entry.name) ?? '宝宝'}
              checked={textOrNull(entry.id) === baby.id}
              testId="data_import_baby_row"
              onTap={() => close({ ...entry })}
            />
          ))}
        </Sheet>
      ),
      { label: '选择宝宝' },
    );
    if (!isShown() || chosen === undefined) return;
    // An entry without an id sets the id to null; the step then reads 选择 again and the start is
    // blocked.
    setBaby({ id: textOrNull(chosen.id), name: textOrNull(chosen.name) });
  };

  // Waits for the answer, unlike cancel: the list has to be read after the job is cancelled, and a
  // failure is shown because the row is still there.
  const cancelActiveJob = async (job: DataImportJob) => {
    try {
      await client.cancelImportJob(job.id);
      if (isShown()) void loadActiveJobs();
    } catch (error) {
      if (isShown()) AppToast.show(ApiService.errorMessage(error));
    }
  };

  // While an import runs the button cancels it, so it is enabled whatever the steps hold.
  const busy = isBusyPhase(phase);
  const enabled = busy || canStart;
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <AppBackButton
          onTap={() =>
            appNavigator.canPop() ? void appNavigator.maybePop() : appNavigator.go('/me')
          }
        />
        <h1 className={styles.title}>数据导入</h1>
        <button
          type="button"
          className={styles.roundButton}
          aria-label="导入记录"
          title="导入记录"
          data-testid="data_import_history_button"
          onClick={async () => {
            AppHaptic.tap();
            await appNavigator.push(DATA_IMPORT_HISTORY_PATH);
            if (isShown()) void loadActiveJobs();
          }}
        >
          <HistoryIcon size={20} />
        </button>
      </header>
      <div className={styles.body}>
        {activeJobs.length > 0 ? (
          <section className={styles.card} data-testid="data_import_active_jobs">
            <h2 className={styles.cardTitle}>进行中的导入任务</h2>
            {activeJobs.map((job) => (
              <div key={job.id} className={styles.activeRow} data-testid="data_import_active_job">
                <span className={styles.activeLabel}>
                  {sourceListLabel(job.source)} · {jobStatusBadge(job.status).label}
                </span>
                <JobActions
                  job={job}
                  onContinue={() => void openPreview(job.id)}
                  onCancel={() => void cancelActiveJob(job)}
                />
              </div>
            ))}
          </section>
        ) : null}
        <div className={styles.headingRow}>
          <span className={styles.heading}>导入设置</span>
          <span className={styles.headingNote}>3 步完成</span>
        </div>
        <section className={styles.card}>
          <StepRow
            number={1}
            title="导入来源"
            hint="选择数据来自哪个平台"
            value={sourceName ?? '选择'}
            testId="data_import_step_source"
            onTap={() => void selectSource()}
          />
          <StepRow
            number={2}
            title="选择文件"
            hint={fileStepHint(sourceName)}
            value={file ? `${file.name}（${formatFileSize(file.size)}）` : '选择'}
            testId="data_import_step_file"
            onTap={() => void pickFile()}
          />
          {file && isOversizedImportFile(file.size) ? (
            <p className={styles.sizeWarning}>文件超过 10 MB，可能上传失败</p>
          ) : null}
          <StepRow
            number={3}
            title="选择宝宝"
            hint="数据将写入宝宝成长记录"
            value={baby.id === null ? '选择' : (baby.name ?? '宝宝')}
            testId="data_import_step_baby"
            onTap={() => void selectBaby()}
          />
        </section>
        <p className={styles.info}>导入前会自动校验并去重，不会覆盖已有记录</p>
      </div>
      <footer className={styles.footer}>
        <p className={styles.status} data-testid="data_import_status">
          {phaseStatusText(phase, message)}
        </p>
        <button
          type="button"
          className={styles.primary}
          data-testid="data_import_action"
          data-enabled={enabled}
          aria-disabled={!enabled}
          onClick={() => {
            AppHaptic.tap();
            // busy is tested first because canStart stays true during an import, and the same
            // button must then cancel. With neither true, the tap gives its haptic and does
            // nothing more.
            if (busy) cancel();
            else if (canStart) void start();
          }}
        >
          {phaseButtonText(phase)}
        </button>
      </footer>
    </div>
  );
}

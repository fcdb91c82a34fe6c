// The assistant's answer to a photo: a checkup report is read for its printed text, a poop
// photo for the stool's colour. It says only what it read and offers it for the parent to
// confirm: nothing is recorded from a photo without the parent.
import { ApiError } from '../../../http/errors';
import type { PhotoTextReader } from '../../photo_text/photo_text_reader';
import type { ToolCallJson } from '../assistant_tools';
import { readCheckupReport, reportRemarks, type CheckupReport } from './checkup_report';
import { isPaleStool, stoolColourOf } from './stool_colour';

export interface PhotoAnswer {
  text: string;
  /** What the app offers to record: "poop_photo_color" or "report_measurements". */
  offer?: ToolCallJson;
}

const NO_PHOTO_POOP = '暂时无法分析图片，可以告诉我便便的颜色和性状，我来帮你记录';
const NO_PHOTO_REPORT = '暂时无法分析图片，可以把图片里的内容（比如报告上的数值）打字告诉我。';

export const isPoopPhotoMessage = (message: string) => /便便|大便|poop/i.test(message);

async function poopAnswer(photo: Buffer): Promise<PhotoAnswer> {
  const colour = await stoolColourOf(photo);
  if (colour === null) {
    return { text: '照片里没有找到便便，可以再拍一张，或告诉我便便的颜色和性状，我来帮你记录' };
  }
  const advice = isPaleStool(colour)
    ? '白色、灰白色或陶土色的便便可能提示胆道问题，请尽快带宝宝去医院就诊。'
    : '黄色、绿色和棕色的便便通常都是正常的；如果颜色发黑（不是补铁引起的）或带血，请及时就医。';
  return {
    text: `从照片看，便便的颜色接近${colour}。我只能从照片看出颜色，性状和气味还请您自己留意。${advice}已为您打开便便记录，颜色已预选，请确认后保存。`,
    offer: { toolName: 'poop_photo_color', data: { color: colour, pale: isPaleStool(colour) } },
  };
}

const measured = (report: CheckupReport) =>
  [
    report.height && `身长/身高 ${report.height.value}${report.height.unit}`,
    report.weight && `体重 ${report.weight.value}${report.weight.unit}`,
    report.headCircumference &&
      `头围 ${report.headCircumference.value}${report.headCircumference.unit}`,
  ].filter((part): part is string => Boolean(part));

async function reportAnswer(
  photo: Buffer,
  reader: PhotoTextReader,
  userId: string,
): Promise<PhotoAnswer> {
  let lines;
  try {
    lines = await reader.read(photo, userId);
  } catch (error) {
    if (error instanceof ApiError) return { text: `${error.message}。` };
    throw error;
  }
  if (lines.length === 0) {
    return {
      text: '没有在照片里读到报告的文字，请把报告拍清楚后再试，或把报告上的数值打字告诉我。',
    };
  }
  const report = readCheckupReport(lines.map((line) => line.text));
  const found = measured(report);
  const rest = reportRemarks(report.otherLines, 6);
  const parts = [
    found.length > 0
      ? `我从报告里读到：${found.join('，')}${report.date ? `（体检日期 ${report.date}）` : ''}。请核对后确认，确认后会记录到成长记录。`
      : '报告里没有读到身高、体重或头围。',
    rest.length > 0 ? `报告的其他内容：${rest.join('；')}。` : '',
    '以上是照片中报告文字的摘录，具体解读请以医生的意见为准。',
  ];
  const data: Record<string, unknown> = { date: report.date };
  if (report.height) data.height = report.height.value;
  if (report.weight) data.weight = report.weight.value;
  if (report.headCircumference) data.headCircumference = report.headCircumference.value;
  return {
    text: parts.filter(Boolean).join('\n'),
    ...(found.length > 0 ? { offer: { toolName: 'report_measurements', data } } : {}),
  };
}

/**
 * The answer to a message that carries a photo; without its bytes, how to go on without it.
 * `userId` is whose photo it is, for the reader's one place per user.
 */
export async function photoAnswer(
  message: string,
  photo: Buffer | undefined,
  reader: PhotoTextReader | null,
  userId: string,
): Promise<PhotoAnswer> {
  const poop = isPoopPhotoMessage(message);
  if (!photo) return { text: poop ? NO_PHOTO_POOP : NO_PHOTO_REPORT };
  if (poop) return poopAnswer(photo);
  if (!reader) return { text: NO_PHOTO_REPORT };
  return reportAnswer(photo, reader, userId);
}

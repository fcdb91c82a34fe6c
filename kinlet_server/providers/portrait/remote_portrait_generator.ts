// Portraits by an OpenAI-compatible image-edit endpoint: the order's cropped baby photo and
// the template's prompt go out, the JPEG that comes back becomes the order's result.
import { toFile } from 'openai';
import type { AiEndpoint } from '../openai/ai_endpoint';
import { failureReason } from '../openai/chat_stream';
import type {
  PortraitGenerator,
  PortraitListener,
  PortraitRequest,
  PortraitTemplate,
} from './portrait_generator';

/** An image model takes a minute or more for one portrait. */
const EDIT_TIMEOUT_MS = 180_000;

const MOTIFS: Record<PortraitTemplate['motif'], string> = {
  flower: '花朵',
  moon: '月亮',
  star: '星星',
  balloon: '气球',
  snow: '雪花',
  cloud: '云朵',
};

/** What the template asks of the picture, in the words an image model reads. */
export function templatePrompt(template: PortraitTemplate | null): string {
  const theme = template
    ? `主题“${template.name}”，画面点缀${MOTIFS[template.motif]}，主色调${template.colors.join('和')}，`
    : '';
  return `把照片中的宝宝制作成一张儿童艺术写真：${theme}保持宝宝本人的五官、脸型和神态不变，柔和自然的光线，干净的背景，画面温馨可爱，不要添加文字。`;
}

const isJpeg = (bytes: Buffer) => bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8;

export class RemotePortraitGenerator implements PortraitGenerator {
  readonly available = true;
  readonly service;
  private readonly running = new Set<AbortController>();

  constructor(private readonly endpoint: AiEndpoint) {
    this.service = endpoint.service;
  }

  start(request: PortraitRequest, listener: PortraitListener): void {
    const abort = new AbortController();
    this.running.add(abort);
    // After `start` has returned, as the listener expects.
    setImmediate(() => {
      if (abort.signal.aborted) return;
      listener.processing();
      this.edit(request, abort.signal)
        .then(
          (jpeg) => {
            if (!abort.signal.aborted) listener.completed(jpeg);
          },
          (error: unknown) => {
            if (!abort.signal.aborted) listener.failed(failureReason(error));
          },
        )
        .finally(() => this.running.delete(abort));
    });
  }

  stop(): void {
    for (const abort of [...this.running]) abort.abort();
  }

  private async edit(request: PortraitRequest, signal: AbortSignal): Promise<Buffer> {
    const photo = await request.readSource(request.sourceKeys[0]);
    const answer = await this.endpoint.client.images.edit(
      {
        model: this.endpoint.model,
        image: await toFile(photo.bytes, 'photo.jpg', { type: photo.contentType }),
        prompt: templatePrompt(request.template),
        n: 1,
        output_format: 'jpeg',
      },
      { signal, timeout: EDIT_TIMEOUT_MS },
    );
    const encoded = answer.data?.[0]?.b64_json;
    const jpeg = encoded ? Buffer.from(encoded, 'base64') : null;
    if (!jpeg || !isJpeg(jpeg)) throw new Error('the endpoint answered no JPEG');
    return jpeg;
  }
}

// The studio's own way to WeChat. A browser has no WeChat to hand a picture to, so both
// operations answer false at once and the page tells the user to install WeChat.

export class WechatService {
  static readonly instance = new WechatService();

  private constructor() {}

  /** Whether WeChat is ready to take a share. */
  async prepare(): Promise<boolean> {
    return false;
  }

  /** Whether the picture at the URL was handed to WeChat. */
  async shareImage(_url: string): Promise<boolean> {
    return false;
  }
}

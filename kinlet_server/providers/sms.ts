import { printNotice } from '../console_notice';
import type { RemoteService } from './capabilities';

/** Delivers login codes to a phone. A real SMS gateway plugs in behind this interface. */
export interface SmsProvider {
  sendCode(phone: string, code: string): Promise<void>;
  /** The last code handed over for a phone, where the provider can tell (local use and tests). */
  lastCodeFor(phone: string): string | undefined;
  /** The gateway the phone number and code go to; none for the console. */
  readonly service?: RemoteService;
}

/** 138****5678: enough for the person at the console to match a phone, not to harvest it. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '****';
}

/**
 * Stands in for the phone: the person running the server reads the code on the console. The
 * line goes to the console only, never to the request log.
 */
export class LocalSmsProvider implements SmsProvider {
  private readonly lastCodes = new Map<string, string>();

  constructor(private readonly print: (line: string) => void = (line) => printNotice(line)) {}

  async sendCode(phone: string, code: string): Promise<void> {
    this.lastCodes.set(phone, code);
    this.print(`[SMS] code for ${maskPhone(phone)}: ${code}`);
  }

  lastCodeFor(phone: string): string | undefined {
    return this.lastCodes.get(phone);
  }
}

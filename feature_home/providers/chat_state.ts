// The assistant conversation as the screens read it: one immutable value, replaced whole on
// every change.
import type { ChatMessage } from '../../kinlet_core/models/chat_message';

export interface ChatStateFields {
  /** The conversation, oldest first. */
  messages: readonly ChatMessage[];
  isListening: boolean;
  /** The transcript of the utterance in progress. */
  partialText: string;
  /** The input field's text, mirrored by the input bar. */
  inputText: string;
  /** A send or a reply is in progress. */
  isLoading: boolean;
  /** The last error to show. */
  error: string | null;
  /** The AI consent prompt should be shown. */
  aiConsentNeeded: boolean;
  isAiConsented: boolean;
  /** Older messages can be loaded. */
  hasMoreHistory: boolean;
  /** The user message whose reply failed; the screen offers to send it again. */
  failedMessageId: string | null;
}

const INITIAL: ChatStateFields = {
  messages: [],
  isListening: false,
  partialText: '',
  inputText: '',
  isLoading: false,
  error: null,
  aiConsentNeeded: false,
  isAiConsented: false,
  hasMoreHistory: false,
  failedMessageId: null,
};

export class ChatState implements ChatStateFields {
  readonly messages!: readonly ChatMessage[];
  readonly isListening!: boolean;
  readonly partialText!: string;
  readonly inputText!: string;
  readonly isLoading!: boolean;
  readonly error!: string | null;
  readonly aiConsentNeeded!: boolean;
  readonly isAiConsented!: boolean;
  readonly hasMoreHistory!: boolean;
  readonly failedMessageId!: string | null;

  private constructor(fields: ChatStateFields) {
    Object.assign(this, fields);
  }

  static initial(): ChatState {
    return new ChatState(INITIAL);
  }

  /** Every field not given keeps its value, except the error: a change clears it unless it sets one. */
  copyWith(changes: Partial<ChatStateFields>): ChatState {
    return new ChatState({ ...this, error: null, ...changes });
  }
}

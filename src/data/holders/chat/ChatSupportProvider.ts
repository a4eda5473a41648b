// The app-wide holder of support chat: the last fetch answer with the history, notice, waiting time,
// unread count and categories, the question being typed, and the insert of a question. The dashboard
// fills the unread badge through it; the chat screen reads and sends through it.
import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import { navigatorKey } from '@/core/navigatorKey';
import { TextEditingController } from '@/core/TextEditingController';
import { showToastMessage } from '@/core/toastPort';
import { dartText } from '@/core/wireText';
import { readUserToken, sessionState } from '@/data/state/session';
import { ACCESS_TOKEN_HEADER, LegacyRequest, readBodyText } from '@/data/net/legacy/LegacyRequest';
import { isJsonObject } from '@/data/base/json';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { endpoint } from '@/data/net/legacy/endpoints';
import { setupCommonParamApi } from '@/data/net/fields/setupCommonParamApi';
import {
  clearChatStorageCredentials,
  deriveChatStorageCredentials,
  setChatStorageCredentials,
  type StorageCredentials,
} from './chatStorageCredentials';
import { FetchChatSupport, type ChatResponse } from './FetchChatSupport';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';

/** How long "Send" stays locked after an insert's answer, so a double tap sends one question. */
export const SEND_LOCK_MS = 2000;

/** What the chat screen says when the history could not be fetched. */
export const HISTORY_FAILED = 'Your chat history could not be loaded.';
/** What the chat screen says when a question did not reach support; the typed text stays. */
export const SEND_FAILED = 'Your question could not be sent. Please try again.';

/** Builds the chat warning dialog (`PopUps`) around a message; the frame registers it. */
export type ChatWarningDialog = (message: string) => ReactNode;

let warningDialog: ChatWarningDialog | null = null;

/** Registers the warning dialog of a refused question; null removes it. */
export function setChatWarningDialog(dialog: ChatWarningDialog | null): void {
  warningDialog = dialog;
}

// Only the kind of error: messages of JSON and type errors quote the answer, which holds the credentials.
function kindOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

async function bodyObject(response: Response): Promise<Record<string, unknown> | null> {
  const parsed: unknown = JSON.parse(await readBodyText(response));
  return isJsonObject(parsed) ? parsed : null;
}

async function discard(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // the body is of no interest
  }
}

function showWarning(message: string): void {
  const navigator = navigatorKey.currentState;
  if (navigator === null) return;
  if (warningDialog === null) {
    log.warn('chat warning dialog not registered');
    return;
  }
  const dialog = warningDialog;
  void navigator.showDialog(() => dialog(message), { barrierDismissible: false });
}

export class ChatSupportProvider extends ChangeNotifier {
  /** The last fetch answer; the empty model before the first. */
  lastAnswer = new FetchChatSupport();
  /** "chat_executive_info": the notice above the form; "" when none. */
  executiveInfo = '';
  /**
   * "remaining_time": until when no new question may be asked; "" when the user may ask. The chat
   * screen clears it (without a notification) once it has passed.
   */
  remainingTime = '';
  /** "total_unread_count"; "" when none. */
  unreadCount = '';
  /** The history, in the server's order. The chat screen empties it before a pull-to-refresh. */
  chatList: ChatResponse[] = [];
  /** "chat_category": the query categories. */
  categories: string[] = [];
  /** The question text, shared with the chat screen's input field. */
  readonly questionEditor = new TextEditingController();
  /** The last fetch brought no usable answer; the history shown is the one before. */
  historyFailed = false;
  /** The last question did not reach support (no answer, or none that we can read); "" otherwise. */
  sendFailure = '';

  private pendingInserts = 0;
  private readonly sendLocks = new Set<ReturnType<typeof setTimeout>>();

  /** A question is being sent, or was answered less than two seconds ago. */
  get busy(): boolean {
    return this.pendingInserts > 0;
  }

  /**
   * Fetches the chat state. The chat screen passes `callApi` "1"; the dashboard passes nothing.
   * A request that fails to go out changes nothing and notifies nobody; any answer notifies.
   */
  async getFetchChatDetails({ callApi }: { callApi?: string } = {}): Promise<void> {
    track('fetch user chat api ', ALL_RECEIVERS);
    let response: Response | null;
    try {
      const request = LegacyRequest.multipart('POST', endpoint('FETCH_USER_CHAT'));
      await setupCommonParamApi(request);
      request.headers.set(ACCESS_TOKEN_HEADER, sessionState.accessTokenApi);
      if (callApi !== undefined && callApi !== '') {
        request.setField('api_call', callApi);
        request.setField('userid', dartText(sessionState.loggedInUserId));
        request.setField('user_token', (await readUserToken()) ?? '');
      }
      response = await ProviderAPIS.callApi(endpoint('FETCH_USER_CHAT'), request);
    } catch (error) {
      log.warn('chat fetch not sent', kindOf(error));
      response = null;
    }
    // Nothing changes but the failure, which the chat screen shows with a retry.
    if (response === null) {
      this.historyFailed = true;
      this.notifyListeners();
      return;
    }

    track(`fetch user chat api  ${response.status}`, ALL_RECEIVERS);
    let applied = false;
    if (response.status === 200) {
      try {
        const body: unknown = JSON.parse(await readBodyText(response));
        await this.apply(FetchChatSupport.fromJson(body));
        applied = true;
        this.historyFailed = false;
        this.notifyListeners();
      } catch (error) {
        log.warn('chat answer unreadable, nothing changed', kindOf(error));
      }
    } else {
      await discard(response);
    }
    if (!applied) this.historyFailed = true;
    this.notifyListeners();
  }

  /**
   * Inserts a question with its category and the object key of its screenshot ("" when none). Busy
   * holds from the start until two seconds after the answer, however the insert ends.
   */
  async sentByUser(question: string, category: string, objectKey: string): Promise<void> {
    track('send chat api ', ALL_RECEIVERS);
    this.pendingInserts += 1;
    this.setSendFailure('');
    let released = false;
    // The server took or refused the question: whatever fails after that is not a failed send.
    let answered = false;
    const release = () => {
      if (released) return;
      released = true;
      const lock = setTimeout(() => {
        this.sendLocks.delete(lock);
        this.pendingInserts -= 1;
      }, SEND_LOCK_MS);
      this.sendLocks.add(lock);
    };
    try {
      const request = LegacyRequest.multipart('POST', endpoint('SEND_CHAT'));
      request.setField('question', question);
      request.setField('chat_category', category);
      request.setField('query_image', objectKey);
      request.setField('userid', sessionState.loggedInUserId ?? '');
      request.setField('user_token', (await readUserToken()) ?? '');
      request.headers.set(ACCESS_TOKEN_HEADER, sessionState.accessTokenApi);
      const response = await ProviderAPIS.callApi(endpoint('SEND_CHAT'), request);
      release();
      if (response === null) {
        this.setSendFailure(SEND_FAILED);
        return;
      }

      track(`send chat api  ${response.status}`, ALL_RECEIVERS);
      if (response.status !== 200) {
        await discard(response);
        this.setSendFailure(SEND_FAILED);
        return;
      }
      const answer = await bodyObject(response);
      if (answer === null) {
        log.warn('chat insert answer is not an object');
        this.setSendFailure(SEND_FAILED);
        return;
      }
      const message = typeof answer.message === 'string' ? answer.message : '';
      // Another text is the server's own word on the question; a status that is no text at all is not.
      answered = typeof answer.status === 'string';
      if (answer.status === 'success') {
        this.questionEditor.clear();
        await this.getFetchChatDetails({ callApi: '1' });
      } else if (answer.status === 'failure') {
        const errormsg = answer.errormsg;
        if (typeof errormsg === 'string' && errormsg !== '') showToastMessage(errormsg);
        else showWarning(message);
      } else if (!answered) {
        // Neither taken nor refused: nothing says that the question reached support.
        log.warn('chat insert answer has no status');
        this.setSendFailure(SEND_FAILED);
      }
    } catch (error) {
      log.warn('chat question not sent', kindOf(error));
      if (!answered) this.setSendFailure(SEND_FAILED);
    } finally {
      release();
    }
  }

  private setSendFailure(message: string): void {
    if (this.sendFailure === message) return;
    this.sendFailure = message;
    this.notifyListeners();
  }

  /** The wait has passed: the form unlocks without a fetch and without telling the listeners. */
  clearRemainingTime(): void {
    this.remainingTime = '';
  }

  /** Empties the history before a pull-to-refresh fetches it again; the fetch tells the listeners. */
  clearChatList(): void {
    this.chatList = [];
  }

  /** Forgets the chat of the signed-out user, the storage credentials with it. */
  reset(): void {
    this.lastAnswer = new FetchChatSupport();
    this.executiveInfo = '';
    this.remainingTime = '';
    this.unreadCount = '';
    this.chatList = [];
    this.categories = [];
    this.historyFailed = false;
    this.sendFailure = '';
    this.questionEditor.clear();
    clearChatStorageCredentials();
    this.notifyListeners();
  }

  override dispose(): void {
    for (const lock of this.sendLocks) clearTimeout(lock);
    this.sendLocks.clear();
    this.pendingInserts = 0;
    this.questionEditor.dispose();
    super.dispose();
  }

  // Credentials first, then every field at once, so that one answer is applied whole.
  private async apply(answer: FetchChatSupport): Promise<void> {
    let credentials: StorageCredentials | null = null;
    if (answer.cred !== null) {
      try {
        credentials = await deriveChatStorageCredentials(answer.cred);
      } catch {
        log.warn('chat storage credentials unreadable; the previous ones stay');
      }
    }
    this.lastAnswer = answer;
    this.chatList = [...(answer.chat_responce ?? [])];
    this.executiveInfo = answer.chat_executive_info;
    this.remainingTime = answer.remaining_time;
    this.unreadCount = answer.total_unread_count;
    this.categories = [...answer.chat_category];
    if (credentials !== null) setChatStorageCredentials(credentials);
  }
}

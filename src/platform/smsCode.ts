import { log } from '@/core/log';

/** The digits a sign-in code is made of, as the retriever looks for them in a message. */
export const DEFAULT_CODE_PATTERN = '\\d{4,6}';

export type SmsCodeService = {
  /**
   * Listens for one incoming SMS carrying a code and calls onCode with the first run of digits that
   * matches codePattern. Returns the stop, which ends the wait; nothing is delivered after it.
   */
  listenForCode(onCode: (code: string) => void, codePattern?: string): () => void;
  /** A phone number of the device the user picked, or null when none was offered or picked. */
  requestPhoneNumberHint(): Promise<string | null>;
  /** Whether the device passes the security check before sign-in. */
  checkDeviceSecurity(): Promise<boolean>;
};

/** The part of the Credential Management API that WebOTP adds. */
export type OtpCredentialSource = {
  get(options: {
    otp: { transport: string[] };
    signal: AbortSignal;
  }): Promise<{ code?: unknown } | null | undefined>;
};

/** The code in a delivered text by the pattern, or null when there is none. */
export function codeFromMessage(text: unknown, codePattern: string = DEFAULT_CODE_PATTERN): string | null {
  if (typeof text !== 'string') return null;
  const match = new RegExp(codePattern).exec(text);
  return match ? match[0] : null;
}

function browserOtpSource(): OtpCredentialSource | null {
  if (typeof window === 'undefined' || !('OTPCredential' in window)) return null;
  const credentials = typeof navigator === 'undefined' ? undefined : navigator.credentials;
  return credentials ? (credentials as unknown as OtpCredentialSource) : null;
}

/**
 * Web: WebOTP reads the code of an SMS whose last line is "@host #code" where the browser has it;
 * elsewhere nothing arrives and the user types the code. The web has no phone-number hint, and no
 * device check to fail.
 */
export function createWebSmsCode(source: OtpCredentialSource | null = browserOtpSource()): SmsCodeService {
  return {
    listenForCode(onCode, codePattern = DEFAULT_CODE_PATTERN) {
      if (source === null) return () => {};
      const abort = new AbortController();
      let stopped = false;
      let request: Promise<{ code?: unknown } | null | undefined>;
      try {
        request = source.get({ otp: { transport: ['sms'] }, signal: abort.signal });
      } catch (error) {
        log.debug('sms code: the browser refused to listen', error);
        return () => {};
      }
      request.then(
        (credential) => {
          if (stopped) return;
          const code = codeFromMessage(credential?.code, codePattern);
          if (code !== null) onCode(code);
        },
        (error: unknown) => {
          // An abort is our own stop; anything else means no code will come this time.
          if (!stopped) log.debug('sms code: none read', error);
        },
      );
      return () => {
        if (stopped) return;
        stopped = true;
        abort.abort();
      };
    },
    async requestPhoneNumberHint() {
      return null;
    },
    async checkDeviceSecurity() {
      return true;
    },
  };
}

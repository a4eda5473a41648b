// A recording double of the SMS code capability (tests only; production code never imports this). Its
// listeners wait until the test delivers a message. Call resetPlatform() after the test.
import { installPlatformForTests, type SmsPlatform } from './index';
import { codeFromMessage, DEFAULT_CODE_PATTERN, type SmsCodeService } from './smsCode';
import { recordingDouble, type Double } from './recordingDouble';

export type SmsCodeDouble = Double<SmsCodeService> & {
  /** Delivers an SMS code text to every listener waiting now, as the retriever would (once each). */
  deliver(text: string): void;
  /** How many listeners are waiting. */
  readonly listening: number;
};

export type SmsCodeDoubleOptions = {
  /** The number the hint answers (null: none offered). */
  hint?: string | null;
  /** The device check's answer. */
  secure?: boolean;
};

export function createSmsCodeDouble({
  hint = null,
  secure = true,
}: SmsCodeDoubleOptions = {}): SmsCodeDouble {
  const waiting = new Set<{ onCode: (code: string) => void; pattern: string }>();
  const double = recordingDouble<SmsCodeService>(
    {
      listenForCode(onCode, codePattern = DEFAULT_CODE_PATTERN) {
        const listener = { onCode, pattern: codePattern };
        waiting.add(listener);
        return () => {
          waiting.delete(listener);
        };
      },
      async requestPhoneNumberHint() {
        return hint;
      },
      async checkDeviceSecurity() {
        return secure;
      },
    },
    { sync: ['listenForCode'] },
  );
  const extras = {
    deliver(text: string) {
      for (const listener of [...waiting]) {
        waiting.delete(listener);
        const code = codeFromMessage(text, listener.pattern);
        if (code !== null) listener.onCode(code);
      }
    },
    get listening() {
      return waiting.size;
    },
  };
  return Object.defineProperties(double, Object.getOwnPropertyDescriptors(extras)) as SmsCodeDouble;
}

/** Installs the SMS code double (or the given one) and returns it. */
export function installSmsTestPlatform(smsCode: SmsCodeDouble = createSmsCodeDouble()): {
  smsCode: SmsCodeDouble;
} {
  const doubles = { smsCode };
  const asPlatform: SmsPlatform = doubles;
  installPlatformForTests(asPlatform);
  return doubles;
}

/**
 * Leveled logger: lines read "Class::method::message". Release builds drop the
 * leveled lines and the plain diagnostic lines of `printLine` alike, so nothing
 * a line may carry about a buyer (a name, a mobile, an id) reaches a production
 * console; `printError` keeps the few lines that carry no such thing. Every line passes through the redactor, so a token, one-time
 * password or push token never reaches the console in any build.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const REDACTED = '***';

const patterns: readonly [RegExp, string][] = [
  [/(Bearer\s+)[^\s"',]+/gi, `$1${REDACTED}`],
  [
    /("?(?:otp|password|auth_token|token|device_token|deviceToken|fcmToken|fcm_token)"?\s*[:=]\s*"?)[^"',}\s]+/gi,
    `$1${REDACTED}`,
  ],
];

class Redactor {
  private readonly secrets = new Set<string>();

  /** Values known at run time (the stored token, the push token, an entered OTP). */
  addSecret(value: string | null | undefined): void {
    if (value && value.length >= 4) this.secrets.add(value);
  }

  removeSecret(value: string | null | undefined): void {
    if (value) this.secrets.delete(value);
  }

  redact(text: string): string {
    let out = text;
    for (const secret of this.secrets) out = out.split(secret).join(REDACTED);
    for (const [pattern, replacement] of patterns) out = out.replace(pattern, replacement);
    return out;
  }
}

export const redactor = new Redactor();

function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

type Sink = (level: LogLevel, line: string) => void;

const consoleSink: Sink = (level, line) => {
  console[level === 'debug' ? 'log' : level](line);
};

let sink: Sink = consoleSink;
let leveledEnabled = !import.meta.env.PROD;

/** Tests capture lines here; `enableLeveled` mimics a development build. */
export function setLogSink(next: Sink | null, enableLeveled = leveledEnabled): void {
  sink = next ?? consoleSink;
  leveledEnabled = enableLeveled;
}

export class Logger {
  constructor(private readonly className: string) {}

  debug(method: string, message: unknown): void {
    this.write('debug', method, message);
  }

  info(method: string, message: unknown): void {
    this.write('info', method, message);
  }

  warn(method: string, message: unknown): void {
    this.write('warn', method, message);
  }

  error(method: string, message: unknown): void {
    this.write('error', method, message);
  }

  private write(level: LogLevel, method: string, message: unknown): void {
    if (!leveledEnabled) return;
    sink(level, redactor.redact(`${this.className}::${method}::${stringify(message)}`));
  }
}

/**
 * An error line that release builds keep too, through the redactor: only for
 * texts that carry nothing about a buyer, so a failure still leaves a trace.
 */
export function printError(message: unknown): void {
  sink('error', redactor.redact(stringify(message)));
}

/** A plain diagnostic line, as the leveled ones: development builds only. */
export function printLine(message: unknown): void {
  if (!leveledEnabled) return;
  sink('info', redactor.redact(stringify(message)));
}

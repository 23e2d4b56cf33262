import { test as base, expect, type Page } from '@playwright/test';
import { createSandbox, type Sandbox } from '../sandbox/app';
import type { LogEntry, ScriptedReply } from '../sandbox/controls';
import { SEEDED_CUSTOMERS } from '../sandbox/seed/customers';
import { listen, type RunningSandbox } from '../sandbox/server';

export const E2E_OTP = '123456';

export const PHONES = {
  superDealer: '9000000001',
  dealer: '9000000002',
  moderator: '9000000003',
  user: '9000000004',
} as const;

/** Drives the worker's stand-in: scripted replies, the request log and its state. */
export class SandboxControl {
  constructor(
    readonly sandbox: Sandbox,
    readonly url: string,
  ) {}

  private async control(path: string, init?: RequestInit): Promise<unknown> {
    // The controls answer JSON requests only.
    const response = await fetch(`${this.url}/__sandbox${path}`, {
      ...init,
      headers: { 'content-type': 'application/json' },
    });
    if (!response.ok) throw new Error(`sandbox control ${path} answered ${response.status}`);
    const body = (await response.json()) as { data?: unknown };
    return body.data;
  }

  /** The next replies of METHOD path, in order; `path` is the full path with its base. */
  async script(method: string, path: string, replies: ScriptedReply[]): Promise<void> {
    await this.control('/script', {
      method: 'POST',
      body: JSON.stringify({ method, path, replies }),
    });
  }

  /** Drops the replies still scripted for METHOD path: the real handler answers again. */
  async unscript(method: string, path: string): Promise<void> {
    await this.control('/unscript', { method: 'POST', body: JSON.stringify({ method, path }) });
  }

  async requests(filter?: (entry: LogEntry) => boolean): Promise<LogEntry[]> {
    const log = (await this.control('/log')) as LogEntry[];
    return filter ? log.filter(filter) : log;
  }

  async clearLog(): Promise<void> {
    await this.control('/clear-log', { method: 'POST' });
  }
}

type WorkerFixtures = { sandboxServer: { sandbox: Sandbox; running: RunningSandbox } };
type TestFixtures = { sandbox: SandboxControl; consoleErrors: string[]; consolePrivacy: string[] };

/**
 * What no console line of the app may hold: a seeded customer's name or mobile,
 * a bearer token (the stand-in's are 43 characters of base64url) or the
 * one-time password. Returns the first thing found, for the failure message.
 */
export function privateDataIn(line: string, tokens: ReadonlySet<string>): string | undefined {
  for (const customer of SEEDED_CUSTOMERS) {
    if (line.includes(customer.name)) return `the name of customer ${customer.id}`;
    if (new RegExp(`(?<!\\d)${customer.phone}(?!\\d)`).test(line))
      return `the mobile of customer ${customer.id}`;
  }
  for (const token of tokens) if (line.includes(token)) return 'a session token';
  if (/(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{43}(?![A-Za-z0-9_-])/.test(line))
    return 'something shaped like a token';
  if (new RegExp(`(?<!\\d)${E2E_OTP}(?!\\d)`).test(line)) return 'the one-time password';
  return undefined;
}

// Noise the browser itself logs, not the app.
const IGNORED_CONSOLE = [
  /favicon\.ico/,
  /Failed to load resource: the server responded with a status of (401|4\d\d|5\d\d)/,
  // A request the app sends while the device is offline.
  /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
  // The push worker's script fetched while the device goes offline (registered again once online).
  /An unknown error occurred when fetching the script/,
];

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandboxServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring form
    async ({}, use) => {
      const sandbox = createSandbox({
        testControls: true,
        fixedOtp: E2E_OTP,
        staticDir: 'dist',
        // Tests sign the same phone in again within seconds.
        otpResendIntervalMs: 0,
      });
      const running = await listen(sandbox, { port: 0 });
      await use({ sandbox, running });
      await running.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxServer }, use) => {
    await use(sandboxServer.running.url);
  },
  sandbox: [
    async ({ sandboxServer }, use) => {
      sandboxServer.sandbox.reset();
      await use(new SandboxControl(sandboxServer.sandbox, sandboxServer.running.url));
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (!IGNORED_CONSOLE.some((pattern) => pattern.test(text))) errors.push(text);
      });
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
  // Every console line of every test, of any level, is checked for personal data and secrets.
  consolePrivacy: [
    async ({ page }, use) => {
      const leaks: string[] = [];
      const tokens = new Set<string>();
      page.on('response', async (response) => {
        if (!response.url().includes('/otp/verify')) return;
        const body = (await response.json().catch(() => null)) as { data?: { accessToken?: unknown } } | null;
        const token = body?.data?.accessToken;
        if (typeof token === 'string' && token !== '') tokens.add(token);
      });
      page.on('console', (message) => {
        const found = privateDataIn(message.text(), tokens);
        if (found) leaks.push(`${message.type()} line with ${found}`);
      });
      await use(leaks);
      expect(leaks, 'console lines with personal data or secrets').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app at "/" with the console watched; every test starts here. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

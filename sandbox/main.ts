/*
 * Runs the sandbox as a standalone process configured by environment variables. Port and one-time
 * password are checked before the sandbox is created, so a bad value ends the process with exit
 * code 1 and nothing listening. Once the server is up, it prints the addresses and the seeded
 * phones to sign in with, then waits for a signal to close.
 */
import { existsSync } from 'node:fs';
import { createSandbox, SEEDED_ACCOUNTS } from './app';
import { BASES } from './router';
import { listen } from './server';

function setting(name: string): string | undefined {
  // Blank counts as unset: PORT="  " trims to an empty text and the default 4173 applies.
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

function exit(message: string): never {
  console.error(message);
  process.exit(1);
}

const portText = setting('PORT') ?? '4173';
const port = Number(portText);
// The pattern is needed beside Number, which would also take "1e3" or "0x50". 65536 passes the
// pattern but fails the range.
if (!/^[0-9]+$/.test(portText) || port > 65535) exit(`PORT must be a port number, not "${portText}"`);
const hostname = setting('HOST') ?? '127.0.0.1';
const testControls = setting('SANDBOX_TEST_CONTROLS') === '1';
const fixedOtp = setting('SANDBOX_FIXED_OTP');
if (fixedOtp !== undefined && !/^[0-9]{6}$/.test(fixedOtp)) exit('SANDBOX_FIXED_OTP must be 6 digits');
const staticSetting = setting('SANDBOX_STATIC_DIR') ?? 'dist';
const staticDir = existsSync(staticSetting) ? staticSetting : undefined;

const sandbox = createSandbox({ testControls, fixedOtp, staticDir, log: (line) => console.log(line) });
/**
 * Since exit never returns, the catch adds nothing to the type of running.
 */
const running = await listen(sandbox, { port, hostname }).catch((error: unknown) =>
  exit(`Cannot listen on ${hostname}:${port}: ${error instanceof Error ? error.message : String(error)}`),
);

console.log(`Veltra Lottery B2B stand-in on ${running.url}`);
console.log(
  `  app               ${staticDir ? `${running.url}/ (from ${staticDir})` : `not served: "${staticSetting}" does not exist (run vite build)`}`,
);
console.log(`  dealer API        ${running.url}${BASES.dealer}`);
console.log(`  lottery API       ${running.url}${BASES.lottery}`);
console.log(`  notifications     ${running.url}${BASES.notify}`);
if (testControls) console.log(`  test controls     ${running.url}/__sandbox (SANDBOX_TEST_CONTROLS=1)`);
console.log('');
console.log('Sign in with one of these phones; the one-time password is printed here when requested:');
for (const account of SEEDED_ACCOUNTS) {
  console.log(`  ${account.phone}  ${account.role.padEnd(17)} ${account.name}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Exits whether or not closing succeeded.
    void running.close().finally(() => process.exit(0));
  });
}

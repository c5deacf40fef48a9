/*
 * Starts the local sandbox service from environment settings, prints a guide for using it, and
 * keeps it up until the process is told to stop. The port and host are settled before the server
 * starts, and the guide is printed after, because it needs the address the running server reports.
 * From then on only a stop signal drives the code: it closes the server and turns the outcome into
 * the exit code.
 */
import { isLoopbackAddress } from './operator';
import { demoAccounts } from './seed';
import { startSandbox } from './server';

/** `npm run sandbox`: the local service for development, browser tests and demos. */

function portFromEnv(): number {
  const raw = process.env.SANDBOX_PORT;
  // A blank value has to be caught here: `Number('')` is 0, which would pass the range check below
  // instead of giving 4000.
  if (raw === undefined || raw.trim() === '') return 4000;
  const port = Number(raw);
  // "abc" becomes NaN and "80.5" is not whole, so both are refused, as is 70000; " 4001 " is read
  // as 4001.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number (0-65535), got "${raw}"`);
  }
  return port;
}

function banner(url: string, host: string): string {
  // Padding to 14 characters lines up the PIN column; a longer phone number is kept whole.
  const accounts = demoAccounts()
    .map(({ fullName, phone, pin, email, note }) => `    ${phone.padEnd(14)} PIN ${pin}   ${fullName} <${email}> - ${note}`)
    .join('\n');
  const exposed = isLoopbackAddress(host)
    ? ''
    : `\n  Listening on ${host}: other machines on this network can reach the API (the operator surface stays loopback-only).\n`;
  return `
  ORLANI SANDBOX SERVICE - a local development tool, never a production backend.
  Data lives in memory and is lost on exit; codes are "sent" only to this process.
${exposed}
  API root        ${url}/api/v1   (every request needs the header X-App-Type: pellora)

  Demo accounts (sign in with the phone number, local or international form, and the PIN):
${accounts}

  One-time codes (sign-up and PIN reset):
    curl '${url}/__sandbox/otp?email=ayesha@example.com'

  Operator surface (from this machine only; every change is sent as JSON, {} when it has no body):
    curl ${url}/__sandbox                      list every action
    curl -X POST ${url}/__sandbox/reset -H 'Content-Type: application/json' -d '{}'
    curl -X PUT ${url}/__sandbox/maintenance -H 'Content-Type: application/json' -d '{"enabled":true}'
    curl -X POST ${url}/__sandbox/expire-tokens -H 'Content-Type: application/json' -d '{}'
    curl -X POST ${url}/__sandbox/faults -H 'Content-Type: application/json' -d '{"path":"/auth/me","status":502,"body":"html","times":1}'
    curl -X DELETE ${url}/__sandbox/faults -H 'Content-Type: application/json' -d '{}'

  Retail back office (top-ups and withdrawals wait here for review):
    curl -X POST ${url}/__sandbox/retailer -H 'Content-Type: application/json' -d '{"phone":"923001234567","retailerAccess":true}'
    curl '${url}/__sandbox/top-ups?status=pending'
    curl -X POST ${url}/__sandbox/top-ups/review -H 'Content-Type: application/json' -d '{"id":"<id>","status":"approved","amount":5000}'
    curl '${url}/__sandbox/withdrawals?status=pending'
    curl -X POST ${url}/__sandbox/withdrawals/review -H 'Content-Type: application/json' -d '{"id":"<id>","status":"paid"}'
`;
}

async function main(): Promise<void> {
  // `||` rather than `??`, so a host of only spaces, trimmed to '', also falls back to loopback.
  const host = process.env.SANDBOX_HOST?.trim() || '127.0.0.1';
  const sandbox = await startSandbox({ port: portFromEnv(), host, quiet: false });
  console.log(banner(sandbox.url, host));

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // Ctrl+C pressed again during a slow close is ignored, so `close` runs once.
    if (stopping) return;
    stopping = true;
    console.log(`[sandbox] ${signal} received, stopping`);
    // Handling these signals turns off Node's default exit, so both outcomes must call
    // `process.exit`.
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad port lands here too, since `portFromEnv` throws inside the async `main`.
main().catch((error: unknown) => {
  console.error(`[sandbox] failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

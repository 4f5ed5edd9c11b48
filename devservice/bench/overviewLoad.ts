// `npm run bench:stand-in`: many clients reading the Mini App's overview from one stand-in process
// at once, against a baseline measured beside it on the same process: the same clients asking for
// the anonymous sign-in status, the cheapest reply that passes every middleware.
//
// The stand-in runs as its own process (as `npm start` starts it), so the clients' work does not
// share its thread. Each client keeps its own connections (at most six, as a browser does) and
// opens them in a warm-up before each measured phase: hundreds of connections opened at the same
// instant overflow the listen queue, and the retried handshakes would be measured instead of the
// service. Every request goes to 127.0.0.1 only, and each phase stops after its time. A failed
// request (no reply, or a status other than 200) makes the run exit with 1.
//
// Flags: --clients=N (default 200), --seconds=N per phase (default 10), --accounts=N (default 20).
import { Agent, request } from "node:http";
import { parseArgs } from "node:util";
import { spawnStandIn } from "../testing/standInProcess";

const WARM_UP_SECONDS = 3;

interface Options {
  clients: number;
  seconds: number;
  accounts: number;
}

function readOptions(): Options {
  const { values } = parseArgs({
    options: {
      clients: { type: "string", default: "200" },
      seconds: { type: "string", default: "10" },
      accounts: { type: "string", default: "20" },
    },
  });
  const whole = (text: string, name: string, max: number): number => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1 || value > max) throw new Error(`--${name} must be a whole number from 1 to ${max}`);
    return value;
  };
  return { clients: whole(values.clients, "clients", 1000), seconds: whole(values.seconds, "seconds", 120), accounts: whole(values.accounts, "accounts", 200) };
}

interface Client {
  agent: Agent;
  headers: Record<string, string>;
}

/** The status of a GET, once its whole body has arrived. */
function get(client: Client, url: string): Promise<number> {
  return new Promise((resolvePromise, reject) => {
    const sent = request(url, { agent: client.agent, headers: client.headers }, (reply) => {
      reply.resume();
      reply.on("end", () => {
        resolvePromise(reply.statusCode ?? 0);
      });
      reply.on("error", reject);
    });
    sent.on("error", reject);
    sent.end();
  });
}

interface PhaseResult {
  /** Completed units (an overview load, or one status read) per second. */
  unitsPerSecond: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  errors: number;
  firstError: string;
}

function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

type Timed = (path: string) => Promise<void>;

/** Runs every client's loop of `unit` for `seconds`; `timed` makes one request and records how long it took. */
async function runPhase(base: string, clients: readonly Client[], seconds: number, unit: (timed: Timed) => Promise<void>): Promise<PhaseResult> {
  const durations: number[] = [];
  let errors = 0;
  let firstError = "";
  let units = 0;
  const started = performance.now();
  const deadline = started + seconds * 1000;
  await Promise.all(
    clients.map(async (client) => {
      const timed: Timed = async (path) => {
        const begin = performance.now();
        try {
          const status = await get(client, base + path);
          if (status !== 200) throw new Error(`${path} answered ${status}`);
          durations.push(performance.now() - begin);
        } catch (error) {
          errors += 1;
          if (firstError === "") firstError = error instanceof Error ? error.message : String(error);
        }
      };
      while (performance.now() < deadline) {
        await unit(timed);
        units += 1;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  durations.sort((a, b) => a - b);
  return {
    unitsPerSecond: units / elapsed,
    requestsPerSecond: (durations.length + errors) / elapsed,
    p50Ms: percentile(durations, 0.5),
    p99Ms: percentile(durations, 0.99),
    errors,
    firstError,
  };
}

async function createAccounts(base: string, count: number): Promise<string[]> {
  const launchData: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const reply = await fetch(`${base}/__dev/accounts`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ state: "ready", measurements: 6 }),
    });
    if (reply.status !== 201) throw new Error(`/__dev/accounts answered ${reply.status}: ${await reply.text()}`);
    launchData.push(((await reply.json()) as { launch_data: string }).launch_data);
  }
  return launchData;
}

function row(name: string, result: PhaseResult, unit: string): string {
  return [
    name.padEnd(24),
    `${result.unitsPerSecond.toFixed(0).padStart(6)} ${unit.padEnd(8)}`,
    `${result.requestsPerSecond.toFixed(0).padStart(6)} req/s`,
    `p50 ${result.p50Ms.toFixed(1).padStart(6)} ms`,
    `p99 ${result.p99Ms.toFixed(1).padStart(6)} ms`,
    `errors ${result.errors}`,
  ].join("  ");
}

/** A warm-up that opens the connections, then the measured run on the same connections. */
async function measured(base: string, clients: readonly Client[], seconds: number, unit: (timed: Timed) => Promise<void>): Promise<PhaseResult> {
  const warmUp = await runPhase(base, clients, WARM_UP_SECONDS, unit);
  const result = await runPhase(base, clients, seconds, unit);
  return { ...result, errors: result.errors + warmUp.errors, firstError: warmUp.firstError || result.firstError };
}

async function main(): Promise<void> {
  const options = readOptions();
  const { clients: count, seconds } = options;
  const standIn = spawnStandIn({ TOMVIR_DEV_CONTROLS: "1", TOMVIR_DATABASE: ":memory:" });
  try {
    const base = await standIn.listening;
    process.stderr.write(`stand-in on ${base}; creating ${options.accounts} accounts with ready plans…\n`);
    const launchData = await createAccounts(base, options.accounts);
    const clients = (headers: (index: number) => Record<string, string>): Client[] =>
      Array.from({ length: count }, (_, index) => ({ agent: new Agent({ keepAlive: true, maxSockets: 6 }), headers: headers(index) }));

    process.stderr.write(`baseline: ${count} clients reading the sign-in status for ${seconds} s…\n`);
    const anonymous = clients(() => ({ Accept: "application/json" }));
    const baseline = await measured(base, anonymous, seconds, (timed) => timed("/api/v1/auth/status"));
    for (const client of anonymous) client.agent.destroy();

    process.stderr.write(`overview: ${count} clients reading the overview for ${seconds} s…\n`);
    const signedIn = clients((index) => ({ Accept: "application/json", Authorization: `tma ${launchData[index % launchData.length] ?? ""}` }));
    const today = await new Promise<string>((resolvePromise, reject) => {
      request(`${base}/api/v1/bootstrap`, { headers: signedIn[0]?.headers }, (reply) => {
        let text = "";
        reply.on("data", (chunk: Buffer) => (text += chunk.toString("utf8")));
        reply.on("end", () => {
          resolvePromise((JSON.parse(text) as { today: string }).today);
        });
      })
        .on("error", reject)
        .end();
    });
    // As the client does: the bootstrap first, then the four reads of the overview at once.
    const overview = await measured(base, signedIn, seconds, async (timed) => {
      await timed("/api/v1/bootstrap");
      await Promise.all([timed("/api/v1/profile"), timed("/api/v1/calendar"), timed(`/api/v1/menus/${today}`), timed("/api/v1/progress?limit=12")]);
    });
    for (const client of signedIn) client.agent.destroy();

    console.log(`${count} clients, ${seconds} s a phase after a ${WARM_UP_SECONDS} s warm-up, ${options.accounts} accounts, one stand-in process`);
    console.log(row("baseline (auth status)", baseline, "reads/s"));
    console.log(row("overview (5 reads)", overview, "loads/s"));
    const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}×`;
    console.log(`overview against the baseline: requests/s ${ratio(overview.requestsPerSecond, baseline.requestsPerSecond)}, p99 ${ratio(overview.p99Ms, baseline.p99Ms)}`);
    const errors = baseline.errors + overview.errors;
    if (errors > 0) {
      console.error(`${errors} requests failed; the first: ${baseline.firstError || overview.firstError}`);
      process.exitCode = 1;
    }
  } finally {
    standIn.stop();
  }
}

void main();

// What request() costs on top of the bare exchange: 1,000 calls of request() interleaved with
// 1,000 raw fetch + text() calls that post the same, already encoded form, against a server in its
// own process on 127.0.0.1, and with raw calls that add what request() cannot leave out: the two
// store reads and the time limit. Two answers: a fixed 21-byte refusal (it passes every marker and
// the translation lookup) and an 800-row list answer in JSON. The log lines are built as in the app
// and handed to a sink that drops them, so the console's own cost is left out.
//   npm run bench:request   (Jest with the app's setup: bench/jest.config.js)
import { spawn, type ChildProcess } from 'node:child_process';

import { setLogSink } from '@/diagnostics/log';
import { Data } from '@/core/settingsStore';
import { installFakePlatform } from '@/platform/fake';
import { encodeFormBody } from '@/api/formBody';
import { request, type Form } from '@/api/request';

const CALLS = 1000;
const WARM_UPS = 100;

const SMALL = 'Please check in first';
const rows = Array.from({ length: 800 }, (_, i) => [
  String(i),
  'e',
  `${String((i % 28) + 1).padStart(2, '0')}-03-2024 08:00`,
  `${String((i % 28) + 1).padStart(2, '0')}-03-2024 16:30`,
  `hours-${i}`,
  '00:30',
  '00:00',
  '08:00',
  '08:00',
  '00:30',
]);
const LIST = JSON.stringify({ draw: 1, recordsTotal: 800, recordsFiltered: 800, data: rows });

// The server: answers every POST to /small and /list with its fixed text once the body is in.
const SERVER = `
const http = require('node:http');
const answers = { '/small': ${JSON.stringify(SMALL)}, '/list': ${JSON.stringify(LIST)} };
const server = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8' });
    res.end(answers[req.url] ?? '');
  });
});
server.listen(0, '127.0.0.1', () => process.stdout.write(String(server.address().port) + '\\n'));
`;

function listForm(): Form {
  return {
    draw: 1,
    start: 0,
    length: 10000,
    fromdate: '01-3-2024',
    todate: '31-3-2024',
    'search[value]': '',
    'search[regex]': false,
    lang: 'de',
    'order[0][column]': 0,
    'order[0][dir]': 'desc',
    test: new Set([true]),
  };
}

let server: ChildProcess;
let base: string;

beforeAll(async () => {
  server = spawn(process.execPath, ['-e', SERVER], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<string>((resolve) =>
    server.stdout!.once('data', (d: Buffer) => resolve(d.toString().trim())),
  );
  base = `http://127.0.0.1:${port}`;
});
afterAll(() => {
  server.kill();
});

// The test environment's performance.now() is coarse; the process clock is not.
const now = () => Number(process.hrtime.bigint()) / 1e6;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function quartiles(xs: number[]): [number, number] {
  const s = [...xs].sort((a, b) => a - b);
  return [s[Math.floor(s.length / 4)], s[Math.floor((3 * s.length) / 4)]];
}

async function compare(path: string): Promise<string[]> {
  installFakePlatform();
  await new Data().saveString('name', 'ABC');
  await new Data().saveString('username', '1234');
  await new Data().saveString('ip', base);
  const restore = setLogSink(() => {});
  // The body request() sends for this form, encoded once up front for the raw calls.
  const entries = Object.entries(listForm())
    .filter(([k]) => k !== 'test')
    .map(([k, v]) => [k, String(v)] as [string, string]);
  entries.push(['employerID', 'ABC-1234'], ['employeeID', 'ABC-1234']);
  const encoded = encodeFormBody(entries);
  if (!encoded.ok) throw new Error('bench form cannot be encoded');
  const body = encoded.text;
  const url = `${base}/${path}`;

  const viaRequest = async () => {
    const form = listForm();
    const t = now();
    await request(path, form);
    return now() - t;
  };
  const raw = async () => {
    const t = now();
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    await res.text();
    return now() - t;
  };
  const rawParsed = async () => {
    const t = now();
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    JSON.parse(await res.text());
    return now() - t;
  };
  // What no version of request() can leave out: the stored sign-in's reads and the time limit.
  const floor = async () => {
    const t = now();
    const data = new Data();
    await Promise.all([
      data.getSavedString('ip'),
      data.getSavedString('username'),
      data.getSavedString('name'),
    ]);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), 30_000);
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
      signal: controller.signal,
    });
    await res.text();
    clearTimeout(timer);
    return now() - t;
  };
  const withParse = path === 'list';
  const times = {
    request: [] as number[],
    raw: [] as number[],
    parsed: [] as number[],
    floor: [] as number[],
  };
  try {
    for (let i = 0; i < WARM_UPS + CALLS; i++) {
      // The order turns each round, so neither side always runs on a warmer connection.
      const order = i % 2 === 0 ? ['request', 'raw', 'floor'] : ['raw', 'request', 'floor'];
      if (withParse) order.push('parsed');
      for (const which of order) {
        const ms =
          which === 'request'
            ? await viaRequest()
            : which === 'raw'
              ? await raw()
              : which === 'floor'
                ? await floor()
                : await rawParsed();
        if (i >= WARM_UPS) times[which as keyof typeof times].push(ms);
      }
    }
  } finally {
    setLogSink(restore);
  }
  const f = (x: number) => x.toFixed(3);
  const line = (name: string, xs: number[]) => {
    const [q1, q3] = quartiles(xs);
    return `  ${name.padEnd(30)} median ${f(median(xs))} ms  (quartiles ${f(q1)}–${f(q3)})`;
  };
  const out = [
    `${path === 'list' ? '800-row list answer' : `${SMALL.length}-byte answer "${SMALL}"`} (${CALLS} calls each)`,
    line('request()', times.request),
    line('fetch + text()', times.raw),
  ];
  if (withParse) out.push(line('fetch + text() + JSON.parse', times.parsed));
  out.push(line('+ store reads + time limit', times.floor));
  const ratio = (name: string, over: number[]) =>
    `  ratio request / ${name.padEnd(28)} ${(median(times.request) / median(over)).toFixed(2)}`;
  out.push(ratio('fetch + text()', times.raw) + '   (target ≤ 1.10)');
  if (withParse) out.push(ratio('fetch + text() + JSON.parse', times.parsed));
  out.push(ratio('+ store reads + time limit', times.floor));
  return out;
}

it('request() against raw fetch on loopback', async () => {
  const lines = ['', 'request() against fetch + text() of the same form, loopback'];
  lines.push(...(await compare('small')));
  lines.push(...(await compare('list')));
  process.stdout.write(lines.join('\n') + '\n\n');
}, 600_000);

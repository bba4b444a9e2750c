// A stand-in for the server behind the platform's fetch, for the time plan tests: Jest's fake
// timers drive the screen's delays, so no real socket is involved. Records every form as the
// server would decode it and holds each answer until the test sends it.
import { decodeLatin1Form } from '@/api/answerServer';
import type { FakePlatform, HttpFetch } from '@/platform';

export interface PlanCall {
  url: string;
  fields: [string, string][];
  form: Record<string, string>;
  answer(text: string): void;
  answered: boolean;
}

export interface PlanPeer {
  calls: PlanCall[];
  /** Answer sent at once to every call; null holds calls until the test answers them. */
  autoAnswer: string | null;
  /** "fromdate / todate" of every call so far. */
  ranges(): string[];
}

export function installPlanPeer(platform: FakePlatform, autoAnswer: string | null): PlanPeer {
  const calls: PlanCall[] = [];
  const peer: PlanPeer = {
    calls,
    autoAnswer,
    ranges: () => calls.map((c) => `${c.form.fromdate} / ${c.form.todate}`),
  };
  const fetch: HttpFetch = (url, init) =>
    new Promise((resolve) => {
      const fields = decodeLatin1Form(init.body);
      const call: PlanCall = {
        url,
        fields,
        form: Object.fromEntries(fields),
        answered: false,
        answer(text) {
          call.answered = true;
          const bytes = new TextEncoder().encode(text);
          resolve({ status: 200, arrayBuffer: async () => bytes.buffer as ArrayBuffer });
        },
      };
      calls.push(call);
      if (peer.autoAnswer !== null) call.answer(peer.autoAnswer);
    });
  platform.fetch = fetch;
  return peer;
}

export function planAnswer(entries: unknown[]): string {
  return JSON.stringify({ result: entries });
}

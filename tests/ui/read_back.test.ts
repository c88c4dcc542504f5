// The read-back after a request without a reply: what the screen is told, and
// when the next try sends again.
import { describe, expect, test } from 'vitest';
import { sendOrReadBack, type ReadBackAnswer } from '../../src/ui/read_back';
import { OdooResponse } from '../../src/services/odoo_response';
import { TransportError } from '../../src/services/odoo_api';

/** A screen state's runner, as `State.request` behaves for a current request. */
function fakeState(): { mounted: boolean; request<T>(kind: string, work: () => Promise<T>): Promise<T> } {
  // The work runs directly and its result is passed on unchanged, so a late reply is not filtered
  // here. Only the mounted flag can tell the code under test that the screen has closed.
  return { mounted: true, request: (_k, work) => work() };
}

const ok = new OdooResponse({ jsonrpc: '2.0', id: '1', result: { status: 1 } });
const refusal = new OdooResponse({ jsonrpc: '2.0', id: '1', error: { code: 200, message: 'already confirmed' } });
/**
 * A function and not a ready promise: a rejection is then created only when a send asks for it,
 * and none lies unhandled while the module loads.
 */
const lost = () => Promise.reject(new TransportError('connection reset'));

/** A read-back that answers `answers` in turn ('throw' fails it) and counts its calls. */
function readBacks(...answers: (ReadBackAnswer | 'throw')[]) {
  const calls = { n: 0 };
  const fn = () => {
    // Once the listed answers are used up, further calls give 'unknown' and are still counted.
    // readBacks('not done') answers 'not done', then 'unknown'.
    const a = answers[calls.n++] ?? 'unknown';
    return a === 'throw' ? Promise.reject(new TransportError('offline')) : Promise.resolve(a);
  };
  return { fn, calls };
}

describe('one send', () => {
  // Columns: the title, the send, what the read-back answers, the outcome expected, and how many
  // read-backs are allowed. A read-back that throws ends as 'unknown', not as an exception to the
  // caller.
  test.each([
    ['a reply is the reply; nothing is read back', () => Promise.resolve(ok), 'done', 'reply', 0],
    ['no reply, the work done: done', lost, 'done', 'done', 1],
    ['no reply, the work not done: failed', lost, 'not done', 'failed', 1],
    ['no reply, the read-back answers nothing either: unknown', lost, 'throw', 'unknown', 1],
    ['no reply, the read-back cannot tell: unknown', lost, 'unknown', 'unknown', 1],
  ] as const)('%s', async (_name, send, answer, kind, reads) => {
    const rb = readBacks(answer);
    const out = await sendOrReadBack(fakeState(), 'pay', send, rb.fn);
    expect(out.kind).toBe(kind);
    expect(rb.calls.n).toBe(reads);
  });

  test('a screen closed during the read-back hears nothing', async () => {
    const st = fakeState();
    const out = await sendOrReadBack(st, 'pay', lost, () => {
      // The flag falls while the read-back is running, so its 'done' arrives for a closed screen
      // and must come out as 'dropped'.
      st.mounted = false;
      return Promise.resolve('done');
    });
    expect(out.kind).toBe('dropped');
  });
});

describe('the next try', () => {
  test('after a confirmed failure it sends again', async () => {
    const st = fakeState();
    let sent = 0;
    const send = () => (++sent === 1 ? lost() : Promise.resolve(ok));
    expect((await sendOrReadBack(st, 'pay', send, readBacks('not done').fn)).kind).toBe('failed');
    // An empty readBacks() could only say 'unknown', so 'reply' shows that the second outcome came
    // from the send itself.
    expect((await sendOrReadBack(st, 'pay', send, readBacks().fn)).kind).toBe('reply');
    expect(sent).toBe(2);
  });

  test.each([
    ['still cannot tell: nothing is sent', ['throw', 'unknown'], 'unknown', 1],
    ['the work turned out done: done, nothing is sent', ['throw', 'done'], 'done', 1],
    ['the work turned out not done: it is sent', ['throw', 'not done'], 'reply', 2],
  ] as const)('after an unknown outcome it reads back first; %s', async (_name, answers, kind, sends) => {
    const st = fakeState();
    let sent = 0;
    const send = () => (++sent === 1 ? lost() : Promise.resolve(ok));
    // Both tries share one list of answers. In the last row the first send is lost and 'throw'
    // makes the outcome unknown; the second try reads 'not done', sends again and gets the reply,
    // so sent is 2.
    const rb = readBacks(...answers);
    expect((await sendOrReadBack(st, 'pay', send, rb.fn)).kind).toBe('unknown');
    expect((await sendOrReadBack(st, 'pay', send, rb.fn)).kind).toBe(kind);
    expect(sent).toBe(sends);
  });

  test.each([
    ['a retry refused because the lost try did the work counts as done', true, 'done', 'done'],
    ['a retry refused while the work is not done is the refusal', true, 'not done', 'reply'],
    ['a first try refused is the refusal, without a read-back', false, 'done', 'reply'],
  ] as const)('%s', async (_name, afterLost, answer, kind) => {
    const st = fakeState();
    const refused = (r: OdooResponse) => r.hasError();
    // Leaves a lost try behind on the same state and kind. It has its own read-back, so its call
    // is not counted in rb below.
    if (afterLost) await sendOrReadBack(st, 'confirm', lost, readBacks('not done').fn, { refused });
    const rb = readBacks(answer);
    const out = await sendOrReadBack(st, 'confirm', () => Promise.resolve(refusal), rb.fn, { refused });
    expect(out.kind).toBe(kind);
    // One read-back is made for a refusal that follows a lost try, because that try may have done
    // the work. A first refusal has no such doubt and reads nothing.
    expect(rb.calls.n).toBe(afterLost ? 1 : 0);
  });
});

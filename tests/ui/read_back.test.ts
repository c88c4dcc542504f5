// The kit's changing request: a lost reply is read back before anything is
// said; a read that cannot tell makes the next send read back first; a refusal
// the server gives for work it holds counts as done.
import { expect, test } from 'vitest';
import { State, mountState } from '../../src/ui/screen';
import { sendChanging, statusNotOne, type Held } from '../../src/ui/read_back';
import { OdooResponse } from '../../src/services/odoo_response';

class _S extends State<object> {
  build() {
    return null;
  }
}

type Step = 'reply1' | 'reply0' | 'error' | 'lost';
const reply = (step: Step): Promise<OdooResponse> => {
  if (step === 'lost') return Promise.reject(new TypeError('fetch failed'));
  const body =
    step === 'error'
      ? { error: { code: 200, message: 'already done', data: {} } }
      : { result: { status: step === 'reply1' ? 1 : 0 } };
  return Promise.resolve(new OdooResponse(body as never));
};

test.each<[string, Step[], Held[], string[], number]>([
  ['a reply is handed on, nothing read back', ['reply1'], [], ['reply'], 1],
  ['no reply, the server holds it: done', ['lost'], ['done'], ['done'], 1],
  ['no reply, the server does not: lost, and the next tap sends', ['lost', 'reply1'], ['notDone'], ['lost', 'reply'], 2],
  [
    'no reply, nothing can be read: the next tap reads first and sends nothing while it cannot tell',
    ['lost'],
    ['unknown', 'unknown', 'done'],
    ['lost', 'lost', 'done'],
    1,
  ],
  ['an error reply for work the server holds: done', ['error'], ['done'], ['done'], 1],
  ['a status refusal without an earlier loss is not read back', ['reply0'], [], ['reply'], 1],
  ['a status refusal after a loss is read back', ['lost', 'reply0'], ['notDone', 'done'], ['lost', 'done'], 2],
])('%s', async (_name, replies, held, want, sends) => {
  const s = mountState(new _S(), {});
  const steps = [...replies];
  const reads = [...held];
  let sent = 0;
  const got: string[] = [];
  for (let i = 0; i < want.length; i++) {
    const r = await sendChanging(s, 'work', {
      send: () => (sent++, reply(steps.shift() ?? 'reply1')),
      readBack: async () => reads.shift() ?? 'unknown',
      refused: statusNotOne,
    });
    got.push(r.kind);
  }
  expect({ got, sent, readsLeft: reads.length }).toEqual({ got: want, sent: sends, readsLeft: 0 });
});

// Replies lost on the way back: the request reaches the server, which does the
// work, and the client gets a transport failure instead of the reply.
import { httpAdapter, type HttpTransport } from '../../src/platform/http';
import { TransportError } from '../../src/services/odoo_api';

/** The next `times` requests to `route` lose their replies; answers how many were lost so far. */
export function loseReplies(route: string, times = 1): { lost(): number } {
  const real: HttpTransport = httpAdapter.get();
  let lost = 0;
  const lossy: HttpTransport = Object.create(real) as HttpTransport;
  lossy.post = async (url, headers, body, signal) => {
    const reply = await real.post(url, headers, body, signal);
    if (lost < times && new URL(url).pathname === route) {
      lost++;
      throw new TransportError('the connection was reset before the reply');
    }
    return reply;
  };
  httpAdapter.install(lossy);
  return { lost: () => lost };
}

import type { AccessPointHttp, AccessPointReply } from '../accessPoint';
import { AccessPointUnreachable } from '../errors';

export interface AccessPointCall {
  method: 'GET' | 'PUT';
  /** The whole address as the device would see it, query included. */
  url: string;
}

/**
 * What the double answers: a reply (or a promise of one, for a test that answers later),
 * `'unreachable'` (the phone is not on the device's network) or `'silent'` (the request never ends,
 * as with a device that stopped answering).
 */
export type AccessPointOutcome = AccessPointReply | Promise<AccessPointReply> | 'unreachable' | 'silent';

/** Records every call and answers from `answer` (404 by default, as an unknown path would). */
export class FakeAccessPoint implements AccessPointHttp {
  readonly calls: AccessPointCall[] = [];
  constructor(
    public answer: (call: AccessPointCall) => AccessPointOutcome = () => ({ status: 404, body: '' }),
  ) {}

  getText(url: string): Promise<AccessPointReply> {
    return this.call({ method: 'GET', url });
  }

  putWithQuery(address: string, query: string): Promise<AccessPointReply> {
    return this.call({ method: 'PUT', url: `${address}?${query}` });
  }

  private call(call: AccessPointCall): Promise<AccessPointReply> {
    this.calls.push(call);
    const outcome = this.answer(call);
    if (outcome === 'silent') return new Promise(() => {});
    if (outcome === 'unreachable')
      return Promise.reject(new AccessPointUnreachable('The device did not answer'));
    return Promise.resolve(outcome);
  }
}

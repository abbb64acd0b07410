// The colony service as another colony's game reaches it in a test: a call of
// the game's form to a service in this process or to a server over HTTP, and
// the registrations such a colony makes first.
import { expect } from 'vitest';
import type { ColonyService, Fields } from '../../server/colonyServiceFunctions';
import { postForm } from './serviceProcess';

/** A request of the game's form: "f" the function, then its fields. */
export type ServiceForm = Record<string, string | number>;

/** One request to the service; resolves with the text of its answer. */
export type ServiceCall = (fields: ServiceForm) => Promise<string>;

/** The fields of a form as the service reads them, every value a text. */
export function formFields(fields: ServiceForm): Fields {
  return new Map(Object.entries(fields).map(([key, value]) => [key, String(value)]));
}

/** Calls to a service in this process, handed the form as its route hands it a request. */
export function callInProcess(service: ColonyService): ServiceCall {
  return (fields) => service.handle(formFields(fields));
}

/** Calls over HTTP to the server at `base`: the text of the reply, whatever its status. */
export function callOverHttp(base: string): ServiceCall {
  return async (fields) => (await postForm(base, fields)).text;
}

/** Calls over HTTP to the server at `base` whose answer must come: any status but 200 fails the test. */
export function answeredCallOverHttp(base: string): ServiceCall {
  return async (fields) => {
    const reply = await postForm(base, fields);
    expect(reply.status, reply.text).toBe(200);
    return reply.text;
  };
}

export interface RegisteredColony {
  /** What the service answered the registration: the public id, "-" and the secret. */
  credential: string;
  /** The public id. */
  id: string;
}

export interface CharteredColony extends RegisteredColony {
  charter: string;
}

/** A colony registered (function 1) under `parent` (0: none), with the request id a game of today sends when given. */
export async function registerColony(call: ServiceCall, name: string, parent: string | number = 0, requestId?: string): Promise<RegisteredColony> {
  const credential = await call({ f: 1, g: 1, n: name, p: parent, ...(requestId === undefined ? {} : { u: requestId }) });
  return { credential, id: credential.split('-')[0]! };
}

/** A colony registered, then given its charter (function 2), as the game asks for it next. */
export async function registerWithCharter(call: ServiceCall, name: string, parent: string | number = 0, requestId?: string): Promise<CharteredColony> {
  const colony = await registerColony(call, name, parent, requestId);
  return { ...colony, charter: await call({ f: 2, g: 1, i: colony.credential }) };
}

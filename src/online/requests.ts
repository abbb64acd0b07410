// One kind of call reaches the colony web service: a form POST whose first
// field "f" selects the function; the other fields follow in the order given.

import { ColonyGame } from '../world';
import { getOnlinePort, type ReplyCallback, type RequestField } from './onlinePort';

export { ServiceFunction, type ServiceFunctionNumber } from './serviceFunctions';

export type FieldValue = string | number;

/** The game identifier, field "g". */
export function gameIdField(): RequestField {
  return { key: 'g', value: ColonyGame.meta.colonyServerGameId };
}

export function field(key: string, value: FieldValue): RequestField {
  return { key, value };
}

export function noReply(): void {}

/** Send function `f` with the fields in order; the reply goes to the callback. */
export function callService(f: number, fields: RequestField[], callback: ReplyCallback = noReply): void {
  getOnlinePort().postForResult([{ key: 'f', value: f }, ...fields], callback);
}

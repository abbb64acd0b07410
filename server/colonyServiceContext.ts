// What every function of the colony service works with: the database, the
// acting colony, and the service's settings.

import type { ActingColonies } from './colonyServiceColonies';
import type { ColonyDatabase } from './colonyServiceDatabase';
import type { Fields } from './colonyServiceFields';

export interface ServiceOptions {
  /** Resource names offered for trade, in order. */
  tradeResources: readonly string[];
  /** Open contracts expire after this many days. */
  contractDays?: number;
  /** A claimed hand-over not acknowledged after this many seconds is offered again, under the same claim. */
  leaseSeconds?: number;
  /** Messages one colony may send to one other colony a day. */
  mailPerDay?: number;
  /** Messages one colony may receive a day from all senders together. */
  mailToColonyPerDay?: number;
  /** Answered request ids and handed-over claims are kept this many days. */
  keptDays?: number;
  /** A clear-out of what is kept longer than that starts at most this often, and runs until none is left. */
  purgeMinutes?: number;
}

export interface ServiceSettings {
  contractDays: number;
  leaseSeconds: number;
  mailPerDay: number;
  mailToColonyPerDay: number;
  keptDays: number;
  purgeMinutes: number;
}

/** Sender and receiver: a parent and its members may write often (payroll requests, tributes, gifts), never flood. */
export const MAIL_PER_DAY = 100;
/** All senders together: throwaway members of a commonwealth cannot bury its parent's inbox. */
export const MAIL_TO_COLONY_PER_DAY = 1000;
/** How long a repeat of a request still gets its answer, and an acknowledged claim acknowledges again. */
export const KEPT_DAYS = 30;

export function serviceSettings(options: ServiceOptions): ServiceSettings {
  return {
    contractDays: options.contractDays ?? 7,
    leaseSeconds: options.leaseSeconds ?? 300,
    mailPerDay: options.mailPerDay ?? MAIL_PER_DAY,
    mailToColonyPerDay: options.mailToColonyPerDay ?? MAIL_TO_COLONY_PER_DAY,
    keptDays: options.keptDays ?? KEPT_DAYS,
    purgeMinutes: options.purgeMinutes ?? 10,
  };
}

export interface ServiceContext {
  db: ColonyDatabase;
  acting: ActingColonies;
  settings: ServiceSettings;
}

/** What one function of the service does: the reply text to a request's fields. */
export type ServiceHandler = (ctx: ServiceContext, fields: Fields) => Promise<string>;

// What the colony web service accepts and how it answers, shared by the
// service and the game's forms, so that a form refuses what the service would.

/** The largest amount of money or goods one request may carry (a contract's quantity and total, a message's amount). */
export const MAX_SERVICE_AMOUNT = 1_000_000_000;

/** A function that changes something answers this when it did; anything else (a refusal, a blank or missing reply) means it did not. */
export const SERVICE_SUCCESS = 'success';

/** Whether a reply says the service did what was asked. */
export function isServiceSuccess(reply: string | null | undefined): boolean {
  return typeof reply === 'string' && reply.trim() === SERVICE_SUCCESS;
}

/** A function that changes something answers this when it did not, and will not for that request. */
export const SERVICE_REFUSED = 'refused';

/** A purchase answers this when the contract was not to be had (sold or expired). */
export const PURCHASE_FAILED = 'failed';

// Mail codes, compared loosely: the number and its decimal text are one code.

export const MailCode = {
  plain: 0,
  contractSold: 1,
  payrollRequest: 2,
  payrollPayment: 3,
  giftMessage: 4,
  tributeDemand: 5,
  charterRescinded: 6,
} as const;

export type MailCodeNumber = (typeof MailCode)[keyof typeof MailCode];

/** The code a record carries, or undefined when it is none of the seven. */
export function mailCodeOf(value: unknown): MailCodeNumber | undefined {
  let code: number;
  if (typeof value === 'number') code = value;
  else if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) code = Number(value);
  else return undefined;
  return Number.isInteger(code) && code >= 0 && code <= 6 ? (code as MailCodeNumber) : undefined;
}

/** Codes that reach the inbox; the others become gifts. */
export function goesToInbox(code: MailCodeNumber): boolean {
  return code === MailCode.plain || code === MailCode.payrollRequest || code === MailCode.tributeDemand
    || code === MailCode.charterRescinded;
}

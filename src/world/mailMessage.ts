/** An inbox message from another colony, as the mail check keeps it. */
export interface MailMessage {
  from: string;
  fromid: number | string;
  message: string;
  time: string;
  /** The mail code as received: a number or its decimal text. */
  code: number | string;
  resource: unknown;
  amount: unknown;
  read: boolean;
}

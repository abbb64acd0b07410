/** An award waiting in the colony's gift list until the player claims it. */
export interface Gift {
  name: string;
  message: string | null;
  resource: string;
  amount: number;
}

export function Gift(name: string, message: string | null, resource: string, amount: number): Gift {
  return { name, message, resource, amount };
}

/** One job of a building, held by the colonist of `colonistId` (0: nobody yet). */
export interface Employee {
  colonistId: number;
  isAtWork: boolean;
}

export function Employee(): Employee {
  return { colonistId: 0, isAtWork: false };
}

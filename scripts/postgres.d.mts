/**
 * Types the PostgreSQL finder for TypeScript callers, who must handle null.
 */
export function findPostgres(): { initdb: string; postgres: string } | null;

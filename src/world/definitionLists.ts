// Optional list fields of definitions read as "none" when null or absent.

const noNames: readonly string[] = Object.freeze([]);

/** The technologies a building, vehicle or technology needs; null reads as none. */
export function requiredTechs(def: { readonly requiresTech?: readonly string[] | null } | null | undefined): readonly string[] {
  const list = def?.requiresTech;
  return Array.isArray(list) ? list : noNames;
}

/** Any optional list field (`produces`, `stores`, `refines`, `canImport`, ...) as a list. */
export function listOrNone<T>(list: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(list) ? list : (noNames as readonly T[]);
}

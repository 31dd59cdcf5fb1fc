/**
 * What a screen opens on demand from the screens' piece (the sign-in sheet,
 * the comment list, an item's menu). The shell, which holds that piece, sets
 * the loader at start; screens ask here by name and never import the piece
 * themselves, since the piece imports them.
 */
type Piece = Record<string, unknown>;

let load: (() => Promise<Piece>) | null = null;

export function setOnDemandLoader(loader: () => Promise<Piece>): void {
  load = loader;
}

/** One export of the screens' piece, loaded with the piece (`T` is its type, as the caller knows it). */
export async function onDemand<T>(name: string): Promise<T> {
  if (!load) throw new Error(`${name} cannot be loaded before the app has started`);
  const value = (await load())[name];
  if (value === undefined) throw new Error(`the screens' piece holds no ${name}`);
  return value as T;
}

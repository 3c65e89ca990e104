// Groups what one screen needs into a chunk of its own, so that its first showing waits for
// one download instead of one round trip for each of its small modules.

import type { Rolldown } from 'vite';

type ChunkingContext = Rolldown.ChunkingContext;

/** Every module reached from `roots` through static imports. */
function staticClosure(roots: readonly string[], ctx: ChunkingContext): Set<string> {
  const seen = new Set<string>();
  const next = [...roots];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    next.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** A chunk named `name` of the modules that `roots` reach and the entry does not. */
export function screenChunk(
  name: string,
  entry: string,
  roots: readonly string[],
): Rolldown.CodeSplittingGroup {
  let members: Set<string> | null = null;
  return {
    debugName: name,
    name: (id: string, ctx: ChunkingContext): string | null => {
      if (!members) {
        const entryOwn = staticClosure([entry], ctx);
        members = new Set([...staticClosure(roots, ctx)].filter((member) => !entryOwn.has(member)));
      }
      return members.has(id) ? name : null;
    },
    // The entry's own modules, which the screen's modules import, stay in the entry.
    includeDependenciesRecursively: false,
  };
}

/**
 * A chunk named `name` of every module the entry reaches, but the entry itself. Without it, the
 * modules that the entry shares with a screen chunk are split off into small files of their own,
 * each one more request before the app can start.
 */
export function entryChunk(name: string, entry: string): Rolldown.CodeSplittingGroup {
  let members: Set<string> | null = null;
  return {
    debugName: name,
    name: (id: string, ctx: ChunkingContext): string | null => {
      if (!members) {
        members = staticClosure([entry], ctx);
        members.delete(entry);
      }
      return members.has(id) ? name : null;
    },
    // Taken before the screen chunks, so that none of them holds one of the entry's modules.
    priority: 1,
  };
}

// Some browsers keep a file that failed to arrive (or arrived broken) as failed for as long as the
// page lives: importing its address again fails at once, without a request, and only a reload
// would fetch it, losing the booking in memory. A lazily loaded module whose file failed is
// fetched again under a fresh address of its own, the same file with a query that the server
// ignores, and keeps that address, so that the page holds one copy of the module.

/** Source path below src/ → the file it was built into, beside the app's own; written by the build. */
const builtFiles = readTable('__ROVANE_LAZY_FILES__');

function readTable(text: string): Record<string, string> {
  try {
    return JSON.parse(text) as Record<string, string>;
  } catch {
    // Not built (tests, the dev server): the modules have no files of their own.
    return {};
  }
}

/** The build's loader fails without importing the module when one of its style sheets fails. */
const styleFailed = (error: unknown) =>
  error instanceof Error && error.message.startsWith('Unable to preload CSS');

export interface FreshImportDeps {
  /** Source path below src/ → the file it was built into. */
  files: Record<string, string>;
  /** The address the files' names are read against. */
  base: string;
  importAt: (address: string) => Promise<unknown>;
}

/** The address of each file loaded afresh, and how many fresh addresses it has had. */
interface Refetch {
  tries: number;
  address: string | null;
}

export function createFreshImport({ files, base, importAt }: FreshImportDeps) {
  const refetched = new Map<string, Refetch>();
  /**
   * `load`, the build's loader of the module at `source`, made to fetch the module's file again
   * under a fresh address once it has failed. When that fails too, the loader's own error is
   * given, the one that the download recovery knows.
   */
  return function freshImport<T>(source: string, load: () => Promise<T>): () => Promise<T> {
    return async () => {
      const file = files[source];
      const known = file ? refetched.get(file)?.address : null;
      if (known) return importAt(known) as Promise<T>;
      try {
        return await load();
      } catch (error) {
        if (!file || styleFailed(error)) throw error;
        const refetch = refetched.get(file) ?? { tries: 0, address: null };
        refetched.set(file, refetch);
        // Another module's loader may have fetched the same file afresh meanwhile.
        if (refetch.address) return importAt(refetch.address) as Promise<T>;
        const address = `${new URL(file, base).href}?retry=${++refetch.tries}`;
        try {
          const module = (await importAt(address)) as T;
          refetch.address ??= address;
          return module;
        } catch {
          throw error;
        }
      }
    };
  };
}

export const freshImport = createFreshImport({
  files: builtFiles,
  base: import.meta.url,
  importAt: (address) => import(/* @vite-ignore */ address),
});

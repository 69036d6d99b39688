// Home's code in one chunk. Left to the bundler, the modules home loads on demand come in about
// fifteen small chunks, each its own request after the entry. A group named for home alone would
// also take what home shares with the entry (React, the UI library) out of the entry, which would
// then have to import the group: so a first group keeps every module the entry loads in the entry,
// and the home group gets only what is left of home's imports.
import type { Plugin } from "vite";

export const homeModule = /[\\/]src[\\/]app[\\/]home[\\/]HomeScreen\.tsx$/;

/** The modules reached from `root` through static imports, `root` included. */
function staticClosure(root: string, imports: (id: string) => readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [root];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...imports(id));
  }
  return seen;
}

export function homeChunk(): Plugin {
  let home = new Set<string>();
  return {
    name: "tarvonik-home-chunk",
    apply: "build",
    config() {
      return {
        build: {
          rolldownOptions: {
            // The helpers and records run nothing when loaded: an import of one whose exports go
            // unused (through a folder's index) does not count it among the entry's modules.
            treeshake: {
              moduleSideEffects: [{ test: /[\\/]src[\\/](util|model)[\\/]/, sideEffects: false }],
            },
            output: {
              codeSplitting: {
                // The first group wins a module both would take.
                groups: [
                  { name: "index", tags: ["$initial"] },
                  { name: "home", test: (id: string) => home.has(id) },
                ],
              },
            },
          },
        },
      };
    },
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const root = ids.find((id) => homeModule.test(id));
      const imports = (id: string) => this.getModuleInfo(id)?.importedIds ?? [];
      home = root ? staticClosure(root, imports) : new Set();
      // What the entry also reaches is either in the entry or reached only through a folder index
      // (the UI library's styles reach its input fields so): such a module goes where it is used,
      // not into home's chunk for another screen to fetch with it.
      for (const entry of ids.filter((id) => this.getModuleInfo(id)?.isEntry))
        for (const id of staticClosure(entry, imports)) home.delete(id);
    },
  };
}

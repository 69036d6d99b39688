// Home's code in one chunk, and welcome's in another. Left to the bundler, the modules home loads on
// demand come in about fifteen small chunks, each its own request after the entry. A group named for
// home alone would also take what home shares with the entry (React, the UI library) out of the
// entry, which would then have to import the group: so a first group keeps every module the entry
// loads in the entry, and each screen's group gets only what is left of its imports. What both
// screens use and the entry does not goes in a small chunk of its own, so that neither screen's
// chunk imports the other's.
import type { Plugin } from "vite";

export const homeModule = /[\\/]src[\\/]app[\\/]home[\\/]HomeScreen\.tsx$/;
export const welcomeModule = /[\\/]src[\\/]app[\\/]startup[\\/]WelcomeScreen\.tsx$/;

/** The modules reached from `roots` through static imports, `roots` included. */
function staticClosure(roots: readonly string[], imports: (id: string) => readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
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
  let welcome = new Set<string>();
  let shared = new Set<string>();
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
                  { name: "screens", test: (id: string) => shared.has(id) },
                  { name: "home", test: (id: string) => home.has(id) },
                  { name: "welcome", test: (id: string) => welcome.has(id) },
                ],
              },
            },
          },
        },
      };
    },
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const imports = (id: string) => this.getModuleInfo(id)?.importedIds ?? [];
      const screen = (module: RegExp) =>
        staticClosure(
          ids.filter((id) => module.test(id)),
          imports,
        );
      home = screen(homeModule);
      welcome = screen(welcomeModule);
      shared = new Set([...home].filter((id) => welcome.has(id)));
      // What the entry also reaches is either in the entry or reached only through a folder index
      // (the UI library's styles reach its input fields so): such a module goes where it is used,
      // not into a screen's chunk for another screen to fetch with it.
      const entry = staticClosure(
        ids.filter((id) => this.getModuleInfo(id)?.isEntry),
        imports,
      );
      for (const set of [home, welcome, shared]) for (const id of entry) set.delete(id);
      for (const id of shared) {
        home.delete(id);
        welcome.delete(id);
      }
    },
  };
}

// Asks the browser to compile all of the first screens' code while it downloads, off the main
// thread: left to itself it compiles each function only when first called, on the main thread,
// in the middle of the start. The hint is a comment that must open the file.
import type { Plugin } from "vite";

const hint = "//# allFunctionsCalledOnLoad\n";

export function compileHints(chunkNames: readonly string[]): Plugin {
  return {
    name: "tarvonik-compile-hints",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== "chunk" || !(item.isEntry || chunkNames.includes(item.name))) continue;
          item.code = hint + item.code;
          // One more line at the top: the source map's lines move down by one.
          const map = bundle[`${item.fileName}.map`];
          if (map?.type === "asset" && typeof map.source === "string") {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = ";" + parsed.mappings;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}

// Each folder of src/ imports only from the layers below it. The list runs bottom to top; folders
// in one entry are peers. A folder that does not exist yet is fenced all the same, so the first
// file put there already sits in its place.
const layers = [
  ["util", "texts"],
  ["platform"],
  ["state"],
  ["model"],
  ["pricing"],
  ["storage"],
  ["views"],
  ["maps"],
  ["documents"],
  ["records"],
  ["meter"],
  ["app"],
];

const maxDepth = 6;

/** Flat-config blocks that make an import of a higher layer (static, re-export or dynamic) an error. */
export function layerFences({ ignores = [] } = {}) {
  const blocks = [];
  layers.forEach((peers, rank) => {
    const above = layers.slice(rank + 1).flat();
    if (above.length === 0) return;
    const names = above.join("|");
    for (const folder of peers) {
      // Imports are relative, so the way up to src/ depends on how deep the file sits.
      for (let depth = 1; depth <= maxDepth; depth++) {
        const up = "\\.\\./".repeat(depth);
        const source = `^(\\./)?${up}(${names})(/|$)`;
        const message = `src/${folder} sits below ${above.join(", ")}: import only from the layers below it.`;
        blocks.push({
          files: [`src/${folder}/${"*/".repeat(depth - 1)}*.{ts,tsx}`],
          ignores,
          rules: {
            "no-restricted-imports": ["error", { patterns: [{ regex: source, message }] }],
            "no-restricted-syntax": [
              "error",
              { selector: `ImportExpression[source.value=/${source.replaceAll("/", "\\/")}/]`, message },
            ],
          },
        });
      }
    }
  });
  return blocks;
}

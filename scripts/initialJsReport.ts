// A Vite plugin that prints, after a production build, the JavaScript the first page load needs:
// the entry chunk and every chunk it imports statically (lazy chunks excluded).
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

/**
 * The parts of a bundler chunk that the count reads. `imports` holds the file names of static
 * imports, which are looked up again as keys.
 */
interface ChunkInfo {
  fileName: string;
  isEntry: boolean;
  imports: string[];
  code: string;
}

/**
 * Follows static imports from the entry chunks and adds up each file reached once: an entry
 * importing A and B, which both import C, gives four files.
 */
function initialJsSize(bundle: Record<string, { type: string } & Partial<ChunkInfo>>): {
  files: string[];
  bytes: number;
  gzipBytes: number;
} {
  const chunks = new Map<string, ChunkInfo>();
  for (const item of Object.values(bundle))
    if (item.type === "chunk") chunks.set(item.fileName!, item as ChunkInfo);
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    // An import that is no chunk of this bundle is skipped, so the lookups by name below always
    // find one.
    if (seen.has(fileName) || !chunks.has(fileName)) return;
    seen.add(fileName);
    chunks.get(fileName)!.imports.forEach(visit);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  let bytes = 0;
  let gzipBytes = 0;
  for (const fileName of seen) {
    // Measured as UTF-8 bytes, not string length: an `é` counts as two.
    const code = Buffer.from(chunks.get(fileName)!.code);
    bytes += code.length;
    // Each file is compressed by itself, as it would be when served, so the sum exceeds what one
    // joined file would give.
    gzipBytes += gzipSync(code).length;
  }
  return { files: [...seen], bytes, gzipBytes };
}

export function initialJsReport(): Plugin {
  return {
    name: "tarvonik-initial-js-report",
    apply: "build",
    generateBundle(_options, bundle) {
      const { files, bytes, gzipBytes } = initialJsSize(bundle);
      const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;
      this.info(
        `initial JS: ${kB(bytes)} (gzip ${kB(gzipBytes)}) in ${files.length} file(s): ${files.join(", ")}`,
      );
    },
  };
}

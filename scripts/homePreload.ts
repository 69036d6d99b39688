// Home's code fetched beside the entry. A returning driver's start goes from the entry straight to
// home, so index.html asks for home's chunks (module preloads) as soon as it sees that the terms
// were accepted, rather than once the entry has run and imports them.
import type { Plugin } from "vite";
import { homeModule } from "./homeChunk.ts";

/**
 * The inline script that preloads `files` when the stored terms flag is true, at low priority: the
 * entry and the stylesheet, which the first paint waits for, go first. A page that the service
 * worker serves gets home's files from it quickly anyway; there the early requests only compete
 * with the entry, and the start was slower with them.
 */
export function preloadScript(files: readonly string[]): string {
  return (
    `try{if(!navigator.serviceWorker?.controller&&JSON.parse(localStorage.getItem("tarvonik.acAck")).v===true)` +
    `for(const f of ${JSON.stringify(files)}){const l=document.createElement("link");` +
    `l.rel="modulepreload";l.crossOrigin="";l.fetchPriority="low";l.href=f;document.head.append(l)}}catch{}`
  );
}

export function homePreload(): Plugin {
  let base = "/";
  return {
    name: "tarvonik-home-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((item) => item.type === "chunk");
        const homeChunk = chunks.find((chunk) => chunk.moduleIds.some((id) => homeModule.test(id)));
        if (!homeChunk) return html;
        const imports = new Map(chunks.map((chunk) => [chunk.fileName, chunk.imports]));
        const closure = (start: string[]) => {
          const seen = new Set<string>();
          const visit = (file: string) => {
            if (seen.has(file)) return;
            seen.add(file);
            imports.get(file)?.forEach(visit);
          };
          start.forEach(visit);
          return seen;
        };
        const initial = closure(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const files = [...closure([homeChunk.fileName])].filter((file) => !initial.has(file));
        // Right after the entry's tag: asked for after the entry, and before the stylesheet, which
        // an inline script would have to wait for (and the page's first paint with it).
        const script = `<script>${preloadScript(files.map((file) => base + file))}</script>`;
        const entryTag = /<script type="module"[^>]*><\/script>/;
        if (!entryTag.test(html)) throw new Error("No entry script in index.html for the home preload");
        return html.replace(entryTag, (tag) => `${tag}\n    ${script}`);
      },
    },
  };
}

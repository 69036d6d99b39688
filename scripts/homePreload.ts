// The first screen's code fetched beside the entry. A start goes from the entry straight to home
// (a returning driver) or to welcome (a new one), so index.html asks for that screen's chunks
// (module preloads) as soon as it sees whether the terms were accepted, rather than once the entry
// has run and imports them.
import type { Plugin } from "vite";
import { homeModule, welcomeModule } from "./homeChunk.ts";

/**
 * The inline script that preloads `home` when the stored terms flag is true and `welcome` when it
 * is not (never stored, false or unreadable: the app shows welcome then), at low priority: the
 * entry and the stylesheet, which the first paint waits for, go first. A page that the service
 * worker serves gets home's files from it quickly anyway; there the early requests only compete
 * with the entry, and the start was slower with them. Welcome's few files are asked for then too.
 */
export function preloadScript(home: readonly string[], welcome: readonly string[]): string {
  return (
    `{let a=false;try{a=JSON.parse(localStorage.getItem("tarvonik.acAck")).v===true}catch{}` +
    `if(!a||!navigator.serviceWorker?.controller)` +
    `for(const f of a?${JSON.stringify(home)}:${JSON.stringify(welcome)}){const l=document.createElement("link");` +
    `l.rel="modulepreload";l.crossOrigin="";l.fetchPriority="low";l.href=f;document.head.append(l)}}`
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
        const chunkOf = (module: RegExp) =>
          chunks.find((chunk) => chunk.moduleIds.some((id) => module.test(id)));
        const homeChunk = chunkOf(homeModule);
        const welcomeChunk = chunkOf(welcomeModule);
        if (!homeChunk || !welcomeChunk) return html;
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
        const files = (chunk: { fileName: string }) =>
          [...closure([chunk.fileName])].filter((file) => !initial.has(file)).map((file) => base + file);
        // Right after the entry's tag: asked for after the entry, and before the stylesheet, which
        // an inline script would have to wait for (and the page's first paint with it).
        const script = `<script>${preloadScript(files(homeChunk), files(welcomeChunk))}</script>`;
        const entryTag = /<script type="module"[^>]*><\/script>/;
        if (!entryTag.test(html)) throw new Error("No entry script in index.html for the home preload");
        return html.replace(entryTag, (tag) => `${tag}\n    ${script}`);
      },
    },
  };
}

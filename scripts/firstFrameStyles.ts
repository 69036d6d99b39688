// The first screens' styles written into the page at build time. The app's styling engine inserts
// the rules of every view it draws, which on home's first frame is most of that frame's work; the
// page's <style> element lists the names of the rules it holds, and the app's style cache counts
// those as inserted, so the engine draws the first screens without inserting them. The element is
// not in the engine's own server form: the engine would move that one to the end of the head, and
// the browser would parse the whole sheet again.
import { createServer, type Plugin, type ResolvedConfig } from "vite";
import { pageStylesAttribute } from "../src/platform/styleCache.ts";

const stylesModule = "/src/app/firstFrame/firstFrameStyles.tsx";

interface FirstFrameStyles {
  readonly names: readonly string[];
  readonly css: string;
}

/** The element whose rules the app's style cache counts as inserted. */
export function firstFrameStyleTag({ names, css }: FirstFrameStyles): string {
  if (/<\/style/i.test(css)) throw new Error("The first frame's styles would end their own element");
  if (names.some((name) => !/^[\w-]+$/.test(name))) throw new Error("A style name the engine cannot read");
  return `<style ${pageStylesAttribute}="${names.join(" ")}">${css}</style>`;
}

/** Draws the first screens in Node with the build's settings and gives their styles. */
async function drawnStyles(config: ResolvedConfig): Promise<FirstFrameStyles> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    mode: config.mode,
    define: config.define,
    logLevel: "error",
    appType: "custom",
    // No socket either: two builds at once would otherwise fight over its port.
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    // Only Node draws here: the browser's dependencies need no pre-bundling.
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule(stylesModule)) as { firstFrameStyles: () => FirstFrameStyles };
    return module.firstFrameStyles();
  } finally {
    await server.close();
  }
}

export function firstFrameStyles(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "tarvonik-first-frame-styles",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html) {
        const tag = firstFrameStyleTag(await drawnStyles(config));
        if (!html.includes("</head>"))
          throw new Error("No </head> in index.html for the first frame's styles");
        // Last in the head, before the rules the engine adds: the bundled stylesheets come first.
        return html.replace("</head>", `  ${tag}\n  </head>`);
      },
    },
  };
}

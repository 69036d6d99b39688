// The first screens' styles written into the page at build time. The app's styling engine inserts
// the rules of every view it draws, which on home's first frame is most of that frame's work; a
// <style> element in the engine's server form (its key, then the names of the rules it holds) makes
// the engine count those rules as inserted, so it draws the first screens without inserting them.
// Marked as already placed (data-s), the engine leaves the element where it is: moving it to the end
// of the head, as it does with a server's styles, would have the browser parse the whole sheet again.
import { createServer, type Plugin, type ResolvedConfig } from "vite";

const stylesModule = "/src/app/firstFrame/firstFrameStyles.tsx";

interface FirstFrameStyles {
  readonly names: readonly string[];
  readonly css: string;
}

/** The element the engine takes as its own server-drawn styles. */
export function firstFrameStyleTag({ names, css }: FirstFrameStyles): string {
  if (/<\/style/i.test(css)) throw new Error("The first frame's styles would end their own element");
  if (names.some((name) => !/^[\w-]+$/.test(name))) throw new Error("A style name the engine cannot read");
  return `<style data-emotion="css ${names.join(" ")}" data-s="">${css}</style>`;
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
    server: { middlewareMode: true, hmr: false, watch: null },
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
        // Last in the head, where the engine keeps its styles: the bundled stylesheets come first.
        return html.replace("</head>", `  ${tag}\n  </head>`);
      },
    },
  };
}

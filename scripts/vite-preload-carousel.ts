import type { Plugin } from "vite";

/** The carousel code, which every start of a home document imports as it asks for the feed. */
const CAROUSEL_MODULE = "/src/campaigns/carousel-swiper.ts";
const HOME_PAGE = /(?:^|\/)(anasayfa|misafir)\.html$/;

/** V8's hint to compile every function of a script with the script rather than on first call. */
const COMPILE_ALL = "//# allFunctionsCalledOnLoad\n";

/** Whether a chunk holds the carousel code or Swiper's. */
const carouselCode = (moduleIds: readonly string[]) =>
  moduleIds.some((id) => id.includes("/node_modules/swiper/") || id.endsWith(CAROUSEL_MODULE));

/**
 * Links the carousel code and what it imports from the home documents as module preloads, so the
 * browser fetches and compiles it beside the start-up code instead of after the feed request,
 * and the first carousel can start as soon as it is drawn. Swiper's chunks carry V8's
 * compile-everything hint: compiled function by function, the first carousel's start took one
 * task of 47–59 ms at 4× CPU; with the hint its two tasks take about 21 ms each.
 */
export function preloadCarousel(): Plugin {
  return {
    name: "preload-carousel",
    apply: "build",
    generateBundle(_options, bundle) {
      // After minification, which would drop the comment; it has to open the file.
      for (const output of Object.values(bundle)) {
        if (output.type === "chunk" && carouselCode(output.moduleIds)) {
          output.code = COMPILE_ALL + output.code;
        }
      }
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (!HOME_PAGE.test(context.path) || !context.bundle) return html;
        const chunks = new Map(
          Object.values(context.bundle).flatMap((output) =>
            output.type === "chunk" ? [[output.fileName, output] as const] : [],
          ),
        );
        const carousel = [...chunks.values()].find((chunk) =>
          chunk.facadeModuleId?.endsWith(CAROUSEL_MODULE),
        );
        if (!carousel) throw new Error(`no chunk of ${CAROUSEL_MODULE} in the build`);
        const files = new Set<string>();
        const add = (fileName: string) => {
          if (files.has(fileName)) return;
          files.add(fileName);
          for (const imported of chunks.get(fileName)?.imports ?? []) add(imported);
        };
        add(carousel.fileName);
        return [...files]
          .filter((file) => !html.includes(`/${file}"`))
          .map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `/${file}` },
            injectTo: "head" as const,
          }));
      },
    },
  };
}

import { resolve } from "node:path";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { homeFurniture } from "./scripts/vite-home-furniture";
import { precompress } from "./scripts/vite-precompress";
import { preloadCarousel } from "./scripts/vite-preload-carousel";

// The campaign service the dev server forwards to (the reference service by default).
const serviceTarget = process.env.SERVICE_TARGET ?? "http://127.0.0.1:8080";

export default defineConfig({
  build: {
    target: "es2022",
    // The size report reads what each document loads from the manifest.
    manifest: true,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        anasayfa: resolve(import.meta.dirname, "anasayfa.html"),
        misafir: resolve(import.meta.dirname, "misafir.html"),
        "yeni-uye": resolve(import.meta.dirname, "yeni-uye.html"),
      },
    },
  },
  plugins: [
    // The home documents' furniture drawn into their HTML at build time.
    homeFurniture(),
    // The carousel code fetched beside the home documents' start-up code.
    preloadCarousel(),
    // Our own worker (src/sw.ts) with the precache list of the build injected; it is registered
    // by the push client at start, and the plugin links the web app manifest from each document.
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectRegister: false,
      // The icons are in the precache list of the build already.
      includeManifestIcons: false,
      injectManifest: {
        rollupFormat: "iife",
        // The documents, their code, styles and pictures; never the service's pictures.
        globPatterns: ["**/*.{html,js,css,svg,png,webmanifest}"],
      },
      manifest: {
        id: "/",
        name: "Kampanya: Mekan Kampanyaları",
        short_name: "Kampanya",
        description: "Mekanların indirim kampanyaları, menüleri, Harca Kazan ve bildirimler",
        lang: "tr",
        dir: "ltr",
        // The login document: its guard leads a logged-in user on to the member home.
        start_url: "/index.html",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        // The status bar colour of the documents.
        theme_color: "#BC002D",
        background_color: "#ffffff",
        icons: [
          { src: "icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: "icon-maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
    }),
    // Brotli and gzip copies of the text files, which the service sends; last, so the worker has them too.
    precompress(),
  ],
  server: {
    proxy: {
      "/islemler.php": serviceTarget,
      "/uploads": serviceTarget,
    },
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "server/**/*.test.ts"],
    restoreMocks: true,
    unstubEnvs: true,
  },
});

import { resolve } from "node:path";
import { defineConfig } from "vitest/config";
import { homeFurniture } from "./scripts/vite-home-furniture";
import { precompress } from "./scripts/vite-precompress";

// The campaign service the dev server forwards to (the reference service by default).
const serviceTarget = process.env.SERVICE_TARGET ?? "http://127.0.0.1:8080";

export default defineConfig({
  plugins: [homeFurniture(), precompress()],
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
  },
});

// The web build inlines `process.env.NAME` at build time (vite.config.mts); nothing else of Node exists there.
declare const process: { env: Record<string, string | undefined> };

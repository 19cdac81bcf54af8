/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react'
import { defineConfig, type Plugin } from 'vite'
import { demoMiddleware } from './server/middleware.ts'

// The demo server answers the API and resource paths on the app's own origin, in both the dev and the
// preview server, so the app and its servers run as one process. Its fault-control endpoint exists only
// when DEMO_CONTROL=1 (the browser tests set it).
function demoServer(): Plugin {
  const control = process.env.DEMO_CONTROL === '1'
  return {
    name: 'demo-server',
    configureServer(server) {
      server.middlewares.use(demoMiddleware({ control }))
    },
    configurePreviewServer(server) {
      server.middlewares.use(demoMiddleware({ control }))
    },
  }
}

export default defineConfig({
  plugins: [react(), demoServer()],
  build: {
    outDir: process.env.VITE_TEST_HOOKS === '1' ? (process.env.E2E_OUT_DIR ?? 'dist-test') : 'dist',
    chunkSizeWarningLimit: 1500,
    // Controller classes are registered and reported by their class names; keep them through minification.
    rolldownOptions: { output: { keepNames: true } },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    testTimeout: 15000,
  },
})

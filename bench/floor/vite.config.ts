import react from '@vitejs/plugin-react'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/]/

// The same plugins and tree-shaking setting as the app's own configuration.
const here = dirname(fileURLToPath(import.meta.url))

export default defineConfig({
  root: here,
  plugins: [react()],
  logLevel: 'warn',
  build: {
    // Outside the source tree, so neither the linter nor the formatter sees it.
    outDir: join(here, '../../node_modules/.cache/bench-floor'),
    emptyOutDir: true,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicComponents.test(id) },
    },
  },
})

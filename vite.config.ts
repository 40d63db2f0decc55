/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { droppableIonicClasses, ionicPartsPerPage, ionicReactFactories } from './ionicSplit.ts'
import { releaseBuild } from './releaseBuild.ts'

// @ionic/core declares no side-effect-free modules, so without this every component it
// ships would stay in the bundle.
const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/]/

export default defineConfig(({ mode }) => ({
  plugins: [react(), droppableIonicClasses(), ionicPartsPerPage(), releaseBuild()],
  define: {
    // The software mat is bundled only into the demo and test build.
    __DEMO__: JSON.stringify(mode === 'demo'),
  },
  build: {
    outDir: mode === 'demo' ? 'dist-demo' : 'dist',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponents.test(id),
        manualPureFunctions: ionicReactFactories,
      },
    },
  },
  test: {
    environment: 'happy-dom',
    globals: true,
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'peers/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    restoreMocks: true,
  },
}))

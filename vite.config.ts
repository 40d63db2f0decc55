/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import { releaseBuild } from './releaseBuild.ts'

// @ionic/core declares no side-effect-free modules, so without this every component it
// ships would stay in the bundle.
const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/]/

// @ionic/react's wrappers are made by calls the bundler cannot know to be pure, and its classes
// extend `React.Component`, a property read it must keep: so every wrapper, and the element it
// defines, stayed in the first script whether a page used it or not.
const ionicReactFactories = [
  'createForwardRef',
  'createReactComponent',
  'createComponent',
  'createInlineOverlayComponent',
  'createOverlayComponent',
  'createControllerComponent',
  'memo',
  'createContext',
  // React.memo, React.createContext, React.forwardRef at the top of its module
  'React',
]
const ionicReactIndex = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/

function droppableIonicClasses(): Plugin {
  return {
    name: 'droppable-ionic-classes',
    apply: 'build',
    transform(code, id) {
      if (!ionicReactIndex.test(id)) return
      const rewritten = code
        .replace(/\bextends React\.Component\b/g, 'extends IonicReactComponent')
        .replace(/\bextends React\.PureComponent\b/g, 'extends IonicReactPureComponent')
      const imports =
        "import { Component as IonicReactComponent, PureComponent as IonicReactPureComponent } from 'react';\n"
      return { code: imports + rewritten, map: null }
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), droppableIonicClasses(), releaseBuild()],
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

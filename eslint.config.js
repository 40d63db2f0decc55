/*
 * Lints the TypeScript sources and enforces the direction of imports between the folders of the
 * app. `layerZones()` turns an ordered list of floors into forbidden target and source pairs,
 * which the import rule checks for non-test files under `src` and `peers`. The prettier entry
 * comes last so that it can switch off formatting rules set before it.
 */
import js from '@eslint/js'
import { defineConfig, globalIgnores } from 'eslint/config'
import prettier from 'eslint-config-prettier'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default defineConfig([
  globalIgnores(['dist', 'dist-demo', 'node_modules', 'android', 'ios', 'public']),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Imports point down the floors; a test may reach across them to wire a whole road.
    files: ['src/**/*.{ts,tsx}', 'peers/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  prettier,
])

/** The floors, lowest first; files on a floor may import only from their own floor and those below. */
function layerZones() {
  const floors = [
    ['src/base'],
    ['src/platform'],
    ['src/ble', 'src/net', 'src/cache', 'src/model', 'src/res', 'src/generated', 'src/router'],
    ['src/manager'],
    ['src/ui', 'src/utils', 'src/theme'],
    [
      'src/MyApp.tsx',
      'src/routes.tsx',
      'src/main.tsx',
      'src/startUp.tsx',
      'src/chooseFirstPage.ts',
      'src/FirstPagePort.ts',
      'src/appFirstPagePort.ts',
      'src/localeCallback.ts',
    ],
  ]
  const rule = 'imports point down: base → platform → ble, net, cache → manager → ui → App and routes'
  // The top floor is left out as a target because nothing lies above it. For `src/manager`, `from`
  // becomes `src/ui`, `src/utils`, `src/theme` and the app files.
  const zones = floors.slice(0, -1).flatMap((floor, level) =>
    floor.map((target) => ({
      target,
      from: floors.slice(level + 1).flat(),
      message: `${target} may not import a higher floor (${rule}).`,
    })),
  )
  // `src/model` shares its floor with these folders, so the zones above would let it import them.
  zones.push({
    target: 'src/model',
    from: ['src/net', 'src/ble', 'src/cache', 'src/router'],
    message: 'records read plain JSON; they import no client, link or store.',
  })
  // `peers` is on no floor and needs its own zone. The path in `except` is relative to `from`, so
  // it means a file under `src`.
  zones.push({
    target: 'peers',
    from: 'src',
    except: ['./platform/ble/SoftPeripheral.ts'],
    message:
      'test peers speak the protocol with their own code; they import only the peripheral interface of the app.',
  })
  return zones
}

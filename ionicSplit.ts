// Build plugins that keep Ionic's React components out of the first script unless a page of the
// first road uses them.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const ionicReactIndex = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/

/**
 * @ionic/react's wrappers are made by calls the bundler cannot know to be pure, and its classes
 * extend `React.Component`, a property read it must keep: so every wrapper, and the element it
 * defines, stayed in the first script whether a page used it or not. These calls are pure.
 */
export const ionicReactFactories = [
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

/** Lets the bundler drop @ionic/react's classes that nothing uses. */
export function droppableIonicClasses(): Plugin {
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

const partPrefix = 'virtual:ionic-react-part/'
const resolvedPrefix = '\0ionic-react-part:'

interface Part {
  /** The import lines of the element class and its definer. */
  imports: string[]
  /** The `createComponent({...})` call that makes the wrapper. */
  call: string
}

/** The element wrappers of @ionic/react's index, each with what it imports. */
function readParts(indexFile: string): Map<string, Part> {
  const code = readFileSync(indexFile, 'utf8')
  const importOf = new Map<string, string>()
  for (const line of code.matchAll(/^import \{([^}]*)\} from '(@ionic\/core\/components\/[^']+)';$/gm))
    for (const binding of line[1]!.split(',')) {
      const local = binding
        .trim()
        .split(/\s+as\s+/)
        .pop()
      if (local) importOf.set(local, `import {${line[1]}} from '${line[2]}';`)
    }
  const parts = new Map<string, Part>()
  for (const match of code.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ (createComponent\(\{[\s\S]*?\n\}\));$/gm,
  )) {
    const call = match[2]!
    const used = [...call.matchAll(/\b(elementClass|defineCustomElement): ([\w$]+)/g)].map((m) => m[2]!)
    const imports = [...new Set(used.map((local) => importOf.get(local)))]
    if (imports.some((line) => line === undefined)) continue
    parts.set(match[1]!, { imports: imports as string[], call })
  }
  return parts
}

/**
 * @ionic/react is one module, so an element wrapper that only a later page uses (the code
 * input, the pull-to-refresh) still landed in the first script. Each import of such a wrapper is
 * taken from a module of its own instead, which lands in the chunk of the pages that use it.
 */
export function ionicPartsPerPage(): Plugin {
  let parts: Map<string, Part> | undefined
  const partsOf = () => (parts ??= readParts(createRequire(import.meta.url).resolve('@ionic/react')))
  return {
    name: 'ionic-parts-per-page',
    apply: 'build',
    resolveId(id) {
      return id.startsWith(partPrefix) ? resolvedPrefix + id.slice(partPrefix.length) : undefined
    },
    load(id) {
      if (!id.startsWith(resolvedPrefix)) return
      const name = id.slice(resolvedPrefix.length)
      const part = partsOf().get(name)
      if (!part) throw new Error(`no Ionic element wrapper named ${name}`)
      return [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        ...part.imports,
        `export const ${name} = /*@__PURE__*/ ${part.call};`,
      ].join('\n')
    },
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id) || !code.includes('@ionic/react')) return
      const known = partsOf()
      let changed = false
      const rewritten = code.replace(
        /import \{([^}]*)\} from ['"]@ionic\/react['"];?/g,
        (statement, list: string) => {
          const kept: string[] = []
          const own: string[] = []
          for (const raw of list.split(',')) {
            const binding = raw.trim()
            if (!binding) continue
            const [imported, local] = binding.split(/\s+as\s+/)
            if (known.has(imported!))
              own.push(`import { ${imported} as ${local ?? imported} } from '${partPrefix}${imported}';`)
            else kept.push(binding)
          }
          if (own.length === 0) return statement
          changed = true
          return [
            ...(kept.length ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : []),
            ...own,
          ].join('\n')
        },
      )
      return changed ? { code: rewritten, map: null } : undefined
    },
  }
}

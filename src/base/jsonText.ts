/**
 * A JSON reader that remembers how each number was written. `JSON.parse` turns "3.0" into 3 and
 * rounds integers beyond 2^53, so a reader could not refuse them; this one marks, on each object
 * or array, the keys whose number was written with a fraction or an exponent.
 */
const nonIntegerKeys = Symbol('nonIntegerKeys')

type Marked = { [nonIntegerKeys]?: Set<string> }

export class JsonSyntaxError extends Error {}

/** Parses JSON text; throws `JsonSyntaxError` on anything that is not exactly one JSON value. */
export function parseJson(text: string): unknown {
  let i = 0
  const n = text.length

  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at ${i}`)
  }
  const skipSpace = () => {
    for (;;) {
      const c = text.charCodeAt(i)
      if (c === 32 || c === 10 || c === 13 || c === 9) i++
      else return
    }
  }

  // Returns the value; `written` tells the caller whether a number was a plain integer literal.
  let lastNumberIsInteger = true

  const readString = (): string => {
    i++ // opening quote
    let out = ''
    let start = i
    for (;;) {
      if (i >= n) fail('unterminated string')
      const c = text.charCodeAt(i)
      if (c === 34) {
        out += text.slice(start, i)
        i++
        return out
      }
      if (c < 32) fail('control character in string')
      if (c === 92) {
        out += text.slice(start, i)
        const e = text[i + 1]
        i += 2
        switch (e) {
          case '"':
            out += '"'
            break
          case '\\':
            out += '\\'
            break
          case '/':
            out += '/'
            break
          case 'b':
            out += '\b'
            break
          case 'f':
            out += '\f'
            break
          case 'n':
            out += '\n'
            break
          case 'r':
            out += '\r'
            break
          case 't':
            out += '\t'
            break
          case 'u': {
            const hex = text.slice(i, i + 4)
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad unicode escape')
            out += String.fromCharCode(parseInt(hex, 16))
            i += 4
            break
          }
          default:
            fail('bad escape')
        }
        start = i
      } else i++
    }
  }

  const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y

  const readNumber = (): number => {
    numberPattern.lastIndex = i
    const m = numberPattern.exec(text)
    if (!m) return fail('bad number')
    i = numberPattern.lastIndex
    lastNumberIsInteger = m[1] === undefined && m[2] === undefined
    return Number(m[0])
  }

  const readLiteral = (word: string, value: unknown): unknown => {
    if (text.startsWith(word, i)) {
      i += word.length
      return value
    }
    return fail('unexpected token')
  }

  // Not enumerable, so copies, comparisons and JSON.stringify never see the mark.
  const mark = (holder: Marked, key: string) => {
    let keys = holder[nonIntegerKeys]
    if (!keys) {
      keys = new Set()
      Object.defineProperty(holder, nonIntegerKeys, { value: keys, enumerable: false })
    }
    keys.add(key)
  }

  const readValue = (depth: number): unknown => {
    if (depth > 512) fail('nesting too deep')
    skipSpace()
    const c = text[i]
    if (c === '{') {
      i++
      const obj: Record<string, unknown> & Marked = {}
      skipSpace()
      if (text[i] === '}') {
        i++
        return obj
      }
      for (;;) {
        skipSpace()
        if (text[i] !== '"') fail('expected key')
        const key = readString()
        skipSpace()
        if (text[i] !== ':') fail('expected colon')
        i++
        lastNumberIsInteger = true
        const value = readValue(depth + 1)
        if (typeof value === 'number' && !lastNumberIsInteger) mark(obj, key)
        else if (key in obj) obj[nonIntegerKeys]?.delete(key)
        // A key named "__proto__" must stay an own data property, never change the prototype.
        Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true })
        skipSpace()
        if (text[i] === ',') i++
        else if (text[i] === '}') {
          i++
          return obj
        } else fail('expected , or }')
      }
    }
    if (c === '[') {
      i++
      const arr: unknown[] & Marked = []
      skipSpace()
      if (text[i] === ']') {
        i++
        return arr
      }
      for (;;) {
        lastNumberIsInteger = true
        const value = readValue(depth + 1)
        if (typeof value === 'number' && !lastNumberIsInteger) mark(arr, String(arr.length))
        arr.push(value)
        skipSpace()
        if (text[i] === ',') i++
        else if (text[i] === ']') {
          i++
          return arr
        } else fail('expected , or ]')
      }
    }
    if (c === '"') return readString()
    if (c === 't') return readLiteral('true', true)
    if (c === 'f') return readLiteral('false', false)
    if (c === 'n') return readLiteral('null', null)
    return readNumber()
  }

  const value = readValue(0)
  skipSpace()
  if (i !== n) fail('trailing text')
  return value
}

/**
 * True when holder[key] is a number written as an integer literal within the safe range.
 * Values that did not come from `parseJson` count by value alone.
 */
export function isIntegerAt(holder: object, key: string | number): boolean {
  const value = (holder as Record<string, unknown>)[key]
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) return false
  return !(holder as Marked)[nonIntegerKeys]?.has(String(key))
}

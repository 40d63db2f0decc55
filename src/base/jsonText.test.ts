/*
 * Checks the JSON reader on values, refusals and the record of how numbers were written, which
 * `isIntegerAt` reads back from the parsed holder.
 */
import { isIntegerAt, JsonSyntaxError, parseJson } from './jsonText'

describe('parseJson', () => {
  it.each([
    ['{"a":[1,"x",null,true,false,{"b":-2.5e3}]}', { a: [1, 'x', null, true, false, { b: -2500 }] }],
    ['"\\u00e9\\n\\"\\\\"', 'é\n"\\'],
    ['  []  ', []],
  ])('%s', (text, value) => expect(parseJson(text)).toEqual(value))

  // The last case holds a raw control character, since the template's own escape is resolved
  // before parsing.
  it.each(['', '{', '{"a":1,}', '[1 2]', '01', 'nul', '{"a":1} x', '"\u0001"'])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError)
  })

  it('a "__proto__" key stays data', () => {
    const value = parseJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined()
  })
})

describe('isIntegerAt', () => {
  // 3.0 and 3e0 both parse to 3 and fail only by their spelling; 9007199254740993 is 2^53 + 1,
  // beyond the safe range, and fails by value.
  it.each([
    ['{"v":3}', true],
    ['{"v":3.0}', false],
    ['{"v":3e0}', false],
    ['{"v":-7}', true],
    ['{"v":9007199254740993}', false],
    ['{"v":"3"}', false],
  ])('%s', (text, integer) => expect(isIntegerAt(parseJson(text) as object, 'v')).toBe(integer))

  it('marks list elements by index', () => {
    const list = parseJson('[1, 2.0]') as object
    expect([isIntegerAt(list, 0), isIntegerAt(list, 1)]).toEqual([true, false])
  })
})

// The initial letter of a city name's pinyin, for the city choice's index. The collator's pinyin
// order places a character between the first characters of each letter; the few city names whose
// first character reads otherwise there (重庆 is Chongqing, 厦门 Xiamen) are listed.
const collator = new Intl.Collator('zh-Hans-CN-u-co-pinyin')
const FIRSTS = '阿八嚓哒妸发旮哈讥咔垃妈拏噢妑七呥仨他屲夕丫帀'
const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'

const READINGS: Record<string, string> = {
  重庆市: 'C',
  长春市: 'C',
  长沙市: 'C',
  长治市: 'C',
  厦门市: 'X',
}

export function cityInitial(name: string): string {
  if (READINGS[name]) return READINGS[name]
  const first = name.charAt(0)
  if (/^[a-z]/i.test(first)) return first.toUpperCase()
  let letter = '#'
  for (let i = 0; i < FIRSTS.length; i++) {
    if (collator.compare(first, FIRSTS[i]) < 0) break
    letter = LETTERS[i]
  }
  return letter
}

/** Level counts per content type, and the colours of the home page's level buttons. */
export interface LevelNumber {
  relaxNum: number
  sleepNum: number
}

const relaxColors = [0xff497ca7, 0xff425ba6, 0xff29327d]
const sleepColors = [0xff756cc3, 0xff5c459b, 0xff533178]

export const LevelNumber = {
  create(): LevelNumber {
    return { relaxNum: 6, sleepNum: 7 }
  },
  /** 32-bit ARGB colour of a level button. */
  getLevelColor(type: number, level: number): number {
    if (type === 1) return relaxColors[level - 1] ?? 0xff435778
    return sleepColors[level - 1] ?? 0xff533178
  },
}

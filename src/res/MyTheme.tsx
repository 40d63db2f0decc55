import type { CSSProperties, ReactNode } from 'react'
import { asset } from './assets'

/** What drives a sliding cloud: one pass takes `durationMs`, then it repeats. */
export interface SlideController {
  durationMs: number
  /** When the pass in progress began (ms, `performance.now()` time); clouds sharing it move together. */
  startedAt?: number
  paused?: boolean
}

export type SlideOffset = { fromX: number; toX: number }

/** Start and end offsets of a cloud, in multiples of its own width. */
export function slideOffset(fromLeft: boolean): SlideOffset {
  return fromLeft ? { fromX: -1, toX: 1 } : { fromX: 1, toX: -1 }
}

export class MyTheme {
  private static instance?: MyTheme

  static getInstance(): MyTheme {
    return (MyTheme.instance ??= new MyTheme())
  }

  readonly backgroundImage = 'assets/images/blue_background.png'
  readonly cloudImage1 = 'assets/images/blue_cloud1.png'
  readonly cloudImage2 = 'assets/images/blue_cloud2.png'
  readonly cloudImage3 = 'assets/images/blue_cloud3.png'
  /** Navy: titles, icons, relax texts, selected answers, close controls. */
  readonly accentColor = 0xff29327d
  /** Purple: the Sleep tab's texts and the sleep explanation sheet. */
  readonly sleepColor = 0xff4e1193

  private constructor() {}

  cloudImage(cloud: number): string {
    if (cloud === 1) return this.cloudImage1
    if (cloud === 2) return this.cloudImage2
    return this.cloudImage3
  }

  /** The sky picture, covering all the space it is given. */
  buildBackground(): ReactNode {
    return (
      <div className="mt-background" style={{ backgroundImage: `url("${asset(this.backgroundImage)}")` }} />
    )
  }

  /** One cloud crossing its box horizontally; sizes are plain pixels. */
  buildSlide(
    controller: SlideController,
    cloud: number,
    fromLeft: boolean,
    height: number,
    width: number,
  ): ReactNode {
    const { fromX, toX } = slideOffset(fromLeft)
    const elapsed = controller.startedAt === undefined ? 0 : performance.now() - controller.startedAt
    const style: CSSProperties & Record<`--${string}`, string> = {
      width,
      height,
      backgroundImage: `url("${asset(this.cloudImage(cloud))}")`,
      animationDuration: `${controller.durationMs}ms`,
      animationDelay: `${-(elapsed % controller.durationMs)}ms`,
      animationPlayState: controller.paused ? 'paused' : 'running',
      '--mt-from': `${fromX * 100}%`,
      '--mt-to': `${toX * 100}%`,
    }
    return <div className="mt-slide" data-cloud={this.cloudImage(cloud)} style={style} />
  }
}

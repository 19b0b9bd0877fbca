export interface PlayEvents {
  /** playback started */
  onPlay?: () => void
  onEnded?: () => void
  onError?: (err: unknown) => void
}

export interface Sound {
  stop(): void
}

export interface AudioPlayer {
  /** plays a sound file (a path such as "/static/audio/new-order.mp3") once, starting at once */
  play(src: string, events?: PlayEvents): Sound
}

export interface FakePlay {
  src: string
  stopped: boolean
  /** report the start, the end or an error as the player would */
  start(): void
  end(): void
  fail(err?: unknown): void
}

export interface FakeAudio extends AudioPlayer {
  plays: FakePlay[]
}

export function createFakeAudio(): FakeAudio {
  const fake: FakeAudio = {
    plays: [],
    play(src, events = {}) {
      const play: FakePlay = {
        src,
        stopped: false,
        start: () => events.onPlay?.(),
        end: () => events.onEnded?.(),
        fail: (err = new Error('playback failed')) => events.onError?.(err),
      }
      fake.plays.push(play)
      return { stop: () => void (play.stopped = true) }
    },
  }
  return fake
}

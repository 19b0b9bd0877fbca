import type { AudioPlayer } from './audio'

export const browserAudio: AudioPlayer = {
  play(src, events = {}) {
    const audio = new Audio(src)
    audio.addEventListener('playing', () => events.onPlay?.(), { once: true })
    audio.addEventListener('ended', () => events.onEnded?.(), { once: true })
    audio.addEventListener('error', () => events.onError?.(audio.error), { once: true })
    // the browser refuses to play before the user has touched the page
    audio.play().catch((err: unknown) => events.onError?.(err))
    return {
      stop() {
        audio.pause()
        audio.removeAttribute('src')
      },
    }
  },
}

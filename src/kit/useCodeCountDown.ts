/**
 * The "获取验证码" button of every page that asks for an SMS code: one count-down for the life
 * of the page, a send that runs once however often the button is tapped, and the page's own texts.
 *
 * The count is in whole seconds, rounded up (60 until a full second has passed). Vant's count-down
 * counts against an end time, so a page that was hidden, or an app that was in the background,
 * comes back to the right number; it stops by itself when the page is unmounted.
 */
import { computed } from 'vue'
import { useCountDown } from '@vant/use'
import { showToast } from '@/platform/ui'
import { singleFlight } from '@/lib/singleFlight'

export interface CodeCountDownOptions {
  /** Length of the count-down after a code was sent. */
  seconds: number
  /** Sends the code; true when it went out. A failure has told the user already. */
  send: () => Promise<boolean>
  /** Toast once a code was sent. */
  sentText: string
  /** Toast for a tap while the count runs; without it such a tap does nothing. */
  waitText?: string
}

export function useCodeCountDown(options: CodeCountDownOptions) {
  const clock = useCountDown({ time: 0 })
  const time = computed(() => Math.ceil(clock.current.value.total / 1000))
  const running = computed(() => time.value > 0)
  let started = false

  /** (Re)starts the one count-down from `from` seconds. */
  function start(from = options.seconds): void {
    clock.reset(from * 1000)
    clock.start()
    started = true
  }

  /** Stops the count and shows the idle button again. */
  function reset(): void {
    clock.pause()
    clock.reset(0)
  }

  const send = singleFlight(async () => {
    const sent = await options.send()
    // Unsent, the button stays as it was.
    if (!sent) return
    start()
    showToast(options.sentText)
  })

  /** What a tap on the button does. */
  async function tap(): Promise<void> {
    if (running.value) {
      if (options.waitText) showToast(options.waitText)
      return
    }
    await send()
  }

  return {
    /** Seconds left; 0 when idle. */
    time,
    running,
    /** A send is out. */
    sending: send.busy,
    tap,
    start,
    reset,
    stop: clock.pause,
    /** A count-down has been started on this page. */
    hasStarted: () => started,
  }
}

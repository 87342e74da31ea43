import { errors, type Locator } from 'playwright-core';
import { expect } from 'vitest';

// How long one press is given to show its effect before it is pressed again: well inside the
// shortest guard window (1 s), so a press the app took is not taken a second time.
const EFFECT_MS = 400;

const timedOut = (error: unknown) => error instanceof errors.TimeoutError;

/**
 * Presses a control that the app-wide press guard may be holding (for 3 s after a worksheet list
 * came into focus, for a second or two after any guarded press) until its effect shows, or with
 * state "detached" until the effect's element is gone. The guard drops a press without a trace,
 * so it is pressed again, as a user would.
 */
export async function pressUntil(
  control: Locator,
  effect: Locator,
  { state = 'visible', timeout = 15_000 }: { state?: 'visible' | 'detached'; timeout?: number } = {},
): Promise<void> {
  const target = effect.first();
  const reached = async () => (state === 'visible' ? target.isVisible() : (await target.count()) === 0);
  const giveUpAt = Date.now() + timeout;
  for (;;) {
    if (await reached()) return;
    try {
      await control.click({ timeout: EFFECT_MS });
      await target.waitFor({ state, timeout: EFFECT_MS });
      return;
    } catch (error) {
      if (!timedOut(error) || Date.now() > giveUpAt) throw error;
    }
  }
}

/**
 * Waits until an element has come to rest on screen: the same place, size and opacity two frames
 * running, and not wholly transparent (sheets slide in, alerts and warnings fade in).
 */
export async function untilStill(target: Locator): Promise<void> {
  await target.waitFor();
  await expect
    .poll(
      () =>
        target.evaluate(
          (element) =>
            new Promise<boolean>((resolve) => {
              const look = () => {
                const box = element.getBoundingClientRect();
                let opacity = 1;
                for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
                const onScreen = box.bottom > 0 && box.top < window.innerHeight && opacity > 0;
                return onScreen ? `${box.x} ${box.y} ${box.width} ${box.height} ${opacity}` : 'moving';
              };
              const before = look();
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(before !== 'moving' && look() === before)));
            }),
        ),
      { timeout: 10_000 },
    )
    .toBe(true);
}

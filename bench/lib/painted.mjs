// The one meaning of "painted" for every paint figure: the awaited text is laid out on screen (it is
// in an element's rendered innerText and that element has a box), and two animation frames have
// passed since, so the frame that holds it has gone to the screen.
const RUN_TIMEOUT_MS = 60_000;

/**
 * Runs in the page before its own scripts (pass it to `addInitScript`). Watches for each of
 * `watches` ([{ key, text, selector? }]: `text` inside an element matching `selector`, or anywhere
 * in the body) and stores performance.now() under `window.__painted[key]` once it is painted.
 * Also stores the time of the last pointer press in `window.__pressedAt`. textContent is checked
 * before innerText, because innerText forces a layout on every change of the document.
 */
export function watchPainted({ prefs = [], watches }) {
  for (const [key, value] of prefs) localStorage.setItem(key, value);
  window.__painted = {};
  addEventListener('pointerdown', (event) => (window.__pressedAt = event.timeStamp), { capture: true });
  const laidOut = (element, text) => {
    if (!element.textContent.includes(text) || !element.innerText.includes(text)) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const pending = new Set(watches);
  const check = () => {
    for (const watch of pending) {
      const candidates = watch.selector ? document.querySelectorAll(watch.selector) : [document.body].filter(Boolean);
      if (![...candidates].some((element) => laidOut(element, watch.text))) continue;
      pending.delete(watch);
      requestAnimationFrame(() => requestAnimationFrame(() => (window.__painted[watch.key] = performance.now())));
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Waits until `key` was painted; resolves its performance.now() time. */
export async function paintedAt(page, key, timeout = RUN_TIMEOUT_MS) {
  await page.waitForFunction((k) => window.__painted?.[k] !== undefined, key, { timeout, polling: 20 });
  return page.evaluate((k) => window.__painted[k], key);
}

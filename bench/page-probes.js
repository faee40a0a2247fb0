// What the benchmarks run inside the page, put there before any script of the page runs.
// Plain JavaScript, handed to the browser as written: compiled TypeScript would carry helpers of
// its compiler that the page does not have.
(() => {
  const watches = new Map();

  /** Whether an element is drawn, at least in part, inside the viewport. */
  function isOnScreen(element) {
    if (!element.isConnected || !element.checkVisibility()) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  }

  /** The elements under `root` (itself included) holding a text node of exactly `target`. */
  function holdersOf(root, target, into) {
    if (root.nodeType === Node.TEXT_NODE) {
      if (root.nodeValue === target && root.parentElement) into.add(root.parentElement);
      return;
    }
    // Most additions hold no such text: one look at their whole text settles that.
    if (!root.textContent || !root.textContent.includes(target)) return;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === target && node.parentElement) into.add(node.parentElement);
    }
  }

  window.__benchProbes = {
    /** Milliseconds that filling the in-memory store took; 0 when there is none. */
    storeMs: 0,

    /**
     * Puts a localStorage kept in memory in place of the browser's, holding the text that the
     * page before this one, of the same origin, left in window.name (which survives such a
     * navigation, however long): "welvana-bench-store:", the key, a line break, the text.
     */
    fillStore() {
      const started = performance.now();
      const values = new Map();
      const carried = window.name;
      const marker = 'welvana-bench-store:';
      if (carried.startsWith(marker)) {
        const lineBreak = carried.indexOf('\n');
        values.set(carried.slice(marker.length, lineBreak), carried.slice(lineBreak + 1));
        window.name = '';
      }
      const storage = {
        getItem: (key) => (values.has(key) ? values.get(key) : null),
        setItem: (key, value) => void values.set(key, String(value)),
        removeItem: (key) => void values.delete(key),
        clear: () => values.clear(),
        key: (index) => [...values.keys()][index] ?? null,
        get length() {
          return values.size;
        },
      };
      Object.defineProperty(window, 'localStorage', { configurable: true, get: () => storage });
      this.storeMs = performance.now() - started;
    },

    /**
     * Notes the frame in which `target` first shows, looking on the first animation frame after
     * each change of the document, and the time of the last press since the watch began.
     */
    watch(target) {
      const watch = { shownAt: null, pressedAt: null };
      watches.set(target, watch);
      addEventListener('pointerdown', () => (watch.pressedAt = performance.now()), true);
      // Only the nodes that changes bring in are searched. Once holders are found, every frame
      // looks at them until one is on screen: a layout can bring one there without any change
      // to the document.
      const holders = new Set();
      if (document.documentElement) holdersOf(document.documentElement, target, holders);
      let frameAsked = false;
      const look = () => {
        frameAsked = false;
        for (const holder of holders) {
          if (isOnScreen(holder)) {
            watch.shownAt = performance.now();
            observer.disconnect();
            return;
          }
        }
        askFrame();
      };
      const askFrame = () => {
        if (frameAsked || holders.size === 0 || watch.shownAt !== null) return;
        frameAsked = true;
        requestAnimationFrame(look);
      };
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === 'characterData') holdersOf(record.target, target, holders);
          for (const node of record.addedNodes) holdersOf(node, target, holders);
        }
        askFrame();
      });
      observer.observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
      askFrame();
    },

    /** The watch of `target` once the text has shown, else null. */
    shown(target) {
      const watch = watches.get(target);
      return watch && watch.shownAt !== null ? watch : null;
    },

    /** Resolves once the document has not changed for `quietMs`; rejects after `timeoutMs`. */
    quiet(quietMs, timeoutMs) {
      return new Promise((resolve, reject) => {
        const finish = () => {
          observer.disconnect();
          clearTimeout(limit);
          resolve();
        };
        let timer = setTimeout(finish, quietMs);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(finish, quietMs);
        });
        const limit = setTimeout(() => {
          observer.disconnect();
          clearTimeout(timer);
          reject(new Error(`the page kept changing for ${timeoutMs} ms`));
        }, timeoutMs);
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      });
    },
  };
})();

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

  /** A text as it reads: a no-break space, which holds a dash to its word, is a space. */
  const asRead = (text) => text.replace(/\u00A0/g, ' ');

  /**
   * The element whose whole text is `target`, found from a text node that begins it: the node's
   * own element, or the one around the runs a text is drawn in (a name in two scripts).
   */
  function holderFrom(node, target) {
    const text = node.nodeValue && asRead(node.nodeValue);
    if (!text || !target.startsWith(text)) return null;
    let element = node.parentElement;
    while (element && element.textContent.length < target.length) element = element.parentElement;
    return element && asRead(element.textContent) === target ? element : null;
  }

  /** The elements under `root` (itself included) whose whole text is exactly `target`. */
  function holdersOf(root, target, into) {
    const add = (node) => {
      const holder = holderFrom(node, target);
      if (holder) into.add(holder);
    };
    if (root.nodeType === Node.TEXT_NODE) {
      add(root);
      return;
    }
    // Most additions hold no such text: one look at their whole text settles that.
    if (!root.textContent || !asRead(root.textContent).includes(target)) return;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) add(node);
  }

  window.__benchProbes = {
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

    /**
     * Notes, for each key pressed from now on, the milliseconds from the key's event to the end
     * of the frame that follows its handling: what the user waits before the screen answers.
     */
    timeKeystrokes() {
      const times = [];
      addEventListener(
        'keydown',
        (event) => {
          const start = event.timeStamp;
          // Asked in the key's own task, so the frame comes after every handler of the key.
          requestAnimationFrame(() => {
            const afterFrame = new MessageChannel();
            afterFrame.port1.onmessage = () => times.push(performance.now() - start);
            afterFrame.port2.postMessage(null);
          });
        },
        true,
      );
      window.__benchKeystrokes = times;
    },

    /** The keystroke times noted so far. */
    keystrokeTimes() {
      return window.__benchKeystrokes || [];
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

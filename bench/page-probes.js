// What the benchmarks run inside the page, put there before any script of the page runs.
// Plain JavaScript, handed to the browser as written: compiled TypeScript would carry helpers of
// its compiler that the page does not have.
(() => {
  const watches = new Map();
  // The shadow roots of the page, closed ones included: a page may paint a picture of its
  // screen in one before its script has run.
  const shadows = new Map();
  const attachShadow = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (init) {
    const shadow = attachShadow.call(this, init);
    shadows.set(this, shadow);
    return shadow;
  };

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

  /**
   * The elements under `root` (itself included) whose whole text is exactly `target`; with
   * `inShadows`, those in the shadow roots of the elements under it too.
   */
  function holdersOf(root, target, into, inShadows = false) {
    const add = (node) => {
      const holder = holderFrom(node, target);
      if (holder) into.add(holder);
    };
    if (root.nodeType === Node.TEXT_NODE) {
      add(root);
      return;
    }
    if (inShadows) {
      for (const [host, shadow] of shadows) {
        if (root === host || root.contains(host)) holdersOf(shadow, target, into, true);
      }
    }
    // Most additions hold no such text: one look at their whole text settles that.
    if (!root.textContent || !asRead(root.textContent).includes(target)) return;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) add(node);
  }

  const watchName = (target, inShadows) => (inShadows ? `shadows:${target}` : target);

  window.__benchProbes = {
    /**
     * Notes the frame in which `target` first shows, looking on the first animation frame after
     * each change of the document, and the time of the last press since the watch began. With
     * `inShadows`, a text in a shadow root counts too (a picture of the screen), and the watch is
     * told apart from the other by its name, `shown(target, true)`.
     */
    watch(target, inShadows = false) {
      const watch = { shownAt: null, pressedAt: null };
      watches.set(watchName(target, inShadows), watch);
      addEventListener('pointerdown', () => (watch.pressedAt = performance.now()), true);
      // Only the nodes that changes bring in are searched. Once holders are found, every frame
      // looks at them until one is on screen: a layout can bring one there without any change
      // to the document.
      const holders = new Set();
      if (document.documentElement) {
        holdersOf(document.documentElement, target, holders, inShadows);
      }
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
          if (record.type === 'characterData') {
            holdersOf(record.target, target, holders, inShadows);
          }
          for (const node of record.addedNodes) holdersOf(node, target, holders, inShadows);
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
    shown(target, inShadows = false) {
      const watch = watches.get(watchName(target, inShadows));
      return watch && watch.shownAt !== null ? watch : null;
    },

    /**
     * Notes, for each key pressed from now on, the milliseconds from the key's event to the end
     * of the frame that follows its handling: what the user waits before the screen answers.
     * Notes too the milliseconds to the end of the first frame that shows the list narrowed by
     * the key: `answers[i]` tells it for the key `i`, as the text `gone` (or null when the key
     * leaves the rows on screen as they were) that must have left the screen and the text
     * `first` that heads the list. A later key's list answers the earlier keys too.
     */
    timeKeystrokes(answers) {
      const times = [];
      const listTimes = [];
      const pending = [];
      let keys = 0;
      let looking = false;
      const afterFrame = (then) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = then;
        channel.port2.postMessage(null);
      };
      // The holders of every answer's texts: found once before the first key, then only in what
      // the page adds, so that a frame looks at a handful of elements rather than at every text.
      const targets = new Set();
      for (const { gone, first } of answers) {
        if (gone !== null) targets.add(gone);
        targets.add(first);
      }
      const holders = new Map([...targets].map((target) => [target, new Set()]));
      const findHolders = (root) => {
        for (const [target, found] of holders) holdersOf(root, target, found);
      };
      // Observed on every page alike, the echo's field included, so that both pay the same.
      findHolders(document.body);
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === 'characterData') findHolders(record.target);
          for (const node of record.addedNodes) findHolders(node);
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
      const isShown = (target) => {
        const found = holders.get(target);
        for (const holder of found) {
          if (!holder.isConnected) found.delete(holder);
          else if (isOnScreen(holder)) return true;
        }
        return false;
      };
      const shownTexts = () => {
        const wanted = new Set();
        for (const { index } of pending) {
          if (answers[index].gone !== null) wanted.add(answers[index].gone);
        }
        for (let index = pending[0].index; index < keys; index += 1) {
          wanted.add(answers[index].first);
        }
        return new Set([...wanted].filter(isShown));
      };
      const look = () => {
        const shown = shownTexts();
        const answered = pending.filter(({ index }) => {
          const { gone } = answers[index];
          if (gone !== null && shown.has(gone)) return false;
          for (let later = index; later < keys; later += 1) {
            if (shown.has(answers[later].first)) return true;
          }
          return false;
        });
        for (const key of answered) pending.splice(pending.indexOf(key), 1);
        afterFrame(() => {
          const now = performance.now();
          for (const key of answered) listTimes[key.index] = now - key.start;
        });
        if (pending.length > 0) requestAnimationFrame(look);
        else looking = false;
      };
      addEventListener(
        'keydown',
        (event) => {
          const start = event.timeStamp;
          // Asked in the key's own task, so the frame comes after every handler of the key.
          requestAnimationFrame(() => afterFrame(() => times.push(performance.now() - start)));
          // A page without a list (the echo) is timed to the next frame only.
          if (keys >= answers.length) return;
          pending.push({ index: keys, start });
          keys += 1;
          if (!looking) {
            looking = true;
            requestAnimationFrame(look);
          }
        },
        true,
      );
      window.__benchKeystrokes = { times, listTimes, pending };
    },

    /**
     * The keystroke times noted so far: to the next frame, and to the list that answers each
     * (null for a key whose list has not shown yet).
     */
    keystrokeTimes() {
      const noted = window.__benchKeystrokes;
      if (!noted) return { times: [], listTimes: [] };
      const listTimes = noted.times.map((_, index) =>
        noted.listTimes[index] === undefined ? null : noted.listTimes[index],
      );
      return { times: noted.times, listTimes };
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

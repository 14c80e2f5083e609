/**
 * A phone on a real engine, driven by what a user does: taps at an element's centre (90 refuses Puppeteer's
 * `ElementHandle.tap`), text typed on the keyboard into a field given the focus by script (touching a field that
 * has the focus already ends headless 90). Elements are found by their text or a selector, inside the top page,
 * an open dialog or the toast. The engine is reached through a `Driver`: Puppeteer for Chromium, WebDriver for
 * WebKit.
 */

/** What the walk needs of an engine's driver. */
export interface Driver {
  /** Runs the function in the page with the arguments (plain values) and yields its result. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  tap(x: number, y: number): Promise<void>;
  press(key: 'Backspace' | 'Enter'): Promise<void>;
  type(text: string): Promise<void>;
  reload(): Promise<void>;
  /** What the screen shows now, as a PNG. */
  screenshot(): Promise<Buffer>;
  /** The errors nothing caught in the page so far. */
  pageErrors(): Promise<string[]>;
}

/** Where to look: the screen on top (default), the open dialog, or the toast. */
export type Scope = 'top' | 'dialog' | 'toast';

export interface Target {
  /** The element's whole text (trimmed, blanks folded), or a pattern it matches. */
  text?: string | RegExp;
  /** A CSS selector the element matches. */
  selector?: string;
  scope?: Scope;
}

const scopes: Record<Scope, string> = {
  top: '[data-route][data-top="true"]',
  dialog: '[role="dialog"]',
  toast: '.adm-toast-main',
};

const timeoutMs = 15_000;

export class Phone {
  constructor(readonly driver: Driver) {}

  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    return this.driver.evaluate(fn, ...args);
  }

  press(key: 'Backspace' | 'Enter'): Promise<void> {
    return this.driver.press(key);
  }

  reload(): Promise<void> {
    return this.driver.reload();
  }

  screenshot(): Promise<Buffer> {
    return this.driver.screenshot();
  }

  pageErrors(): Promise<string[]> {
    return this.driver.pageErrors();
  }

  /** Polls until `probe` yields a value (neither undefined, null nor false). */
  async waitFor<T>(
    what: string,
    probe: () => Promise<T | undefined | null | false>,
    within = timeoutMs,
  ): Promise<T> {
    const end = Date.now() + within;
    let last: unknown;
    for (;;) {
      try {
        const value = await probe();
        if (value !== undefined && value !== null && value !== false) return value;
      } catch (error) {
        // a navigation in between destroys the page's context; the next look finds the new one
        last = error;
      }
      if (Date.now() > end)
        throw new Error(`waited ${within} ms for ${what}${last ? ` (${String(last)})` : ''}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** The top page's route, or the screen the gate shows. */
  route(): Promise<string | null> {
    return this.driver.evaluate(() => {
      const top = document.querySelector('[data-route][data-top="true"]');
      if (!top) return null;
      const gate = top.querySelector('[data-gate]')?.getAttribute('data-gate');
      if (gate && gate !== 'pending') return gate;
      return top.getAttribute('data-route');
    });
  }

  async waitForRoute(route: string, within = timeoutMs): Promise<void> {
    await this.waitFor(`the route ${route}`, async () => (await this.route()) === route, within);
    // a page just pushed ignores taps for a moment
    await this.waitFor('the page to take taps', () =>
      this.driver.evaluate(
        () =>
          document.querySelector('[data-route][data-top="true"]')?.getAttribute('data-guarding') !== 'true',
      ),
    );
  }

  /** The centre of the first visible element of `target`, scrolled into view; undefined while there is none. */
  private centreOf(target: Target): Promise<{ x: number; y: number } | undefined> {
    const { text, selector, scope = 'top' } = target;
    return this.driver.evaluate(
      (root: string, css: string | null, plain: string | null, pattern: string | null, tappable: boolean) => {
        const fold = (value: string | null) => (value ?? '').replace(/\s+/g, ' ').trim();
        const matches = (element: Element) => {
          const own = fold(element.textContent);
          if (plain !== null) return own === plain;
          if (pattern !== null) return new RegExp(pattern).test(own);
          return true;
        };
        const scopes = [...document.querySelectorAll(root)];
        const candidates = scopes.flatMap((scope) => [...scope.querySelectorAll(css ?? '*')]);
        // the innermost element with the text: the one a finger lands on
        const found = candidates.find(
          (element) =>
            matches(element) &&
            ![...element.children].some((child) => matches(child) && (css === null || child.matches(css))) &&
            element.getBoundingClientRect().width > 0,
        );
        if (!found) return undefined;
        found.scrollIntoView({ block: 'center' });
        const box = found.getBoundingClientRect();
        const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        // a toast takes no taps, so a finger never reaches it: shown is enough
        if (!tappable) return centre;
        // nothing over it (a toast's mask, a page sliding in): a finger there reaches it
        const hit = document.elementFromPoint(centre.x, centre.y);
        return hit && (found.contains(hit) || hit.contains(found)) ? centre : undefined;
      },
      scopes[scope],
      selector ?? null,
      typeof text === 'string' ? text : null,
      text instanceof RegExp ? text.source : null,
      scope !== 'toast',
    );
  }

  async visible(target: Target): Promise<boolean> {
    return (await this.centreOf(target)) !== undefined;
  }

  async waitForVisible(target: Target): Promise<void> {
    await this.waitFor(describe(target), () => this.visible(target));
  }

  async tap(target: Target): Promise<void> {
    const centre = await this.waitFor(describe(target), () => this.centreOf(target));
    await this.driver.tap(centre.x, centre.y);
  }

  /** Types into the field: focus by script, its text selected, then the keys. */
  async type(selector: string, text: string): Promise<void> {
    await this.waitFor(`the field ${selector}`, () =>
      this.driver.evaluate((css: string) => {
        const field = document.querySelector<HTMLInputElement>(`[data-route][data-top="true"] ${css}`);
        if (!field) return false;
        field.focus();
        field.select();
        return true;
      }, selector),
    );
    await this.driver.press('Backspace');
    await this.driver.type(text);
  }

  async back(): Promise<void> {
    await this.driver.evaluate(() => history.back());
  }
}

function describe({ text, selector, scope = 'top' }: Target): string {
  return [selector, text === undefined ? undefined : `"${String(text)}"`, `in the ${scope}`]
    .filter(Boolean)
    .join(' ');
}

import { ChangeNotifier } from '../core/model/change-notifier';
import { useSelect } from '../core/model/use-select';
import type { BuiltScreen } from '../core/navigation/navigator';
import type { ScreenContext } from '../core/navigation/navigator-types';
import { routes } from '../core/navigation/routes';
import { afterNextPaint } from '../core/scheduling/after-next-paint';
import { PreferenceKeys, preferencesStorage } from '../repo/preferences-storage';
import { reportUncaughtError } from './crash-reporting';
import { loaderOf } from './route-table';
import styles from './splash-page.module.css';
import figuresFont from '../styles/fonts/din-alternate-figures.woff2?url&no-inline';

const homePath = routes.home;
const loginPath = routes.login;
type GatePath = typeof homePath | typeof loginPath;

/** A session token is stored (any text, the empty text included) with the name of its header. */
export async function hasLoginInfo(): Promise<boolean> {
  return preferencesStorage.hasSession();
}

let launchCheck: Promise<boolean> | undefined;
let firstScreenDrawn: () => void = () => undefined;

/** Resolves once the gate's screen (the login or the dashboard) has been painted for the first time. */
export const firstScreenShown = new Promise<void>((resolve) => (firstScreenDrawn = resolve));
let homeReadAhead: Promise<void> | undefined;

function preload(kind: 'image' | 'font', type: string, href: string): void {
  // the page itself asks for them ahead when it finds a session stored: once is enough
  const address = new URL(href, document.baseURI).href;
  const asked = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].some(
    (link) => link.href === address,
  );
  if (asked) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = kind;
  link.type = type;
  // fonts are fetched in CORS mode, and a preload only serves a request of the same mode
  if (kind === 'font') link.crossOrigin = 'anonymous';
  link.href = href;
  document.head.append(link);
}

/**
 * What the dashboard's first frame needs besides its code, fetched beside it: the promoter permission (so that the
 * menu draws once, with or without "商品推广") and the profile kept from earlier in this session, both read into
 * the preferences' memory; the income card's background and the figures' face, so that they paint with the card.
 */
function prepareHome(): Promise<void> {
  if (!homeReadAhead) {
    homeReadAhead = preferencesStorage
      .readAhead([PreferenceKeys.permissionSpreader, PreferenceKeys.homeProfile])
      // the dashboard reads them again on its own; a failure here only costs that wait
      .catch(() => undefined);
    preload('image', 'image/webp', `${import.meta.env.BASE_URL}images/bg_income.webp`);
    // the figures' face: drawn with it from the first frame, the cards keep their size when it comes
    preload('font', 'font/woff2', figuresFont);
  }
  return homeReadAhead;
}

/**
 * Starts the session check at launch, while React draws the root for the first time, and loads the module of
 * the screen it picks; the gate, once built, takes this answer instead of asking again.
 */
export function startSessionCheck(): void {
  if (launchCheck) return;
  launchCheck = hasLoginInfo();
  // a failure here reaches the gate, which reports it
  launchCheck
    .then((loggedIn) => {
      if (loggedIn) void prepareHome();
      return loaderOf(loggedIn ? homePath : loginPath)?.();
    })
    .catch(() => undefined);
}

function takeSessionCheck(): Promise<boolean> {
  const check = launchCheck ?? hasLoginInfo();
  launchCheck = undefined;
  return check;
}

/**
 * The state of the session gate. Only the screen the check picks is built: building the home screen without a
 * stored session would send its first load without a token, and that answer ends the session, so a fresh start
 * would greet the user with "login expired" and rebuild the login screen under their fingers, and a slow
 * answer could even wipe the session of a login made in the meantime.
 */
export class SessionGate extends ChangeNotifier {
  private shown: { path: GatePath; screen: BuiltScreen } | undefined;

  constructor(
    private readonly context: ScreenContext<undefined, undefined>,
    checkSession: () => Promise<boolean>,
  ) {
    super();
    void checkSession().then(
      (loggedIn) => this.show(loggedIn ? homePath : loginPath),
      (error: unknown) => {
        reportUncaughtError(error);
        this.show(loginPath);
      },
    );
  }

  /** The path of the screen shown, or undefined while the white view stays. */
  get shownPath(): GatePath | undefined {
    return this.shown?.path;
  }

  get shownScreen(): BuiltScreen | undefined {
    return this.shown?.screen;
  }

  override dispose(): void {
    super.dispose();
    this.shown?.screen.dispose?.();
    this.shown = undefined;
  }

  private show(path: GatePath): void {
    const load = loaderOf(path);
    const prepared = path === homePath ? prepareHome() : undefined;
    // the profile goes out beside the dashboard's code instead of after it (the repository is part of that code);
    // the dashboard is built once it has gone, so that its first load is the one that takes the answer
    const profileSent =
      path === homePath
        ? import('../repo/session-repository')
            .then(({ SessionRepository }) => {
              if (!this.disposed) new SessionRepository().sendHomeProfileAhead();
            })
            .catch(() => undefined)
        : undefined;
    const built = load
      ? Promise.all([load(), prepared, profileSent]).then(([module]) =>
          this.disposed ? undefined : module.default(this.context),
        )
      : Promise.resolve(unbuiltScreen(path));
    void built
      .catch((error: unknown) => {
        reportUncaughtError(error);
        return unbuiltScreen(path);
      })
      .then((screen) => {
        if (!screen) return;
        this.shown = { path, screen };
        this.notifyListeners();
        void afterNextPaint().then(firstScreenDrawn);
      });
  }
}

function unbuiltScreen(path: GatePath): BuiltScreen {
  return { element: <div className={styles.unbuilt}>{path}</div> };
}

export interface SplashPageProps {
  gate: SessionGate;
}

/** The route "/": a white view until the session check answers, then the home or the login screen. */
export function SplashPage({ gate }: SplashPageProps) {
  const shownPath = useSelect(gate, (model) => model.shownPath);
  return (
    <div className={styles.gate} data-gate={shownPath ?? 'pending'}>
      {shownPath && gate.shownScreen?.element}
    </div>
  );
}

SplashPage.path = routes.splash;

export default function buildSplashRoute(context: ScreenContext<undefined, undefined>): BuiltScreen {
  const gate = new SessionGate(context, takeSessionCheck);
  return { element: <SplashPage gate={gate} />, dispose: () => gate.dispose() };
}

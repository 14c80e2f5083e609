import { useEffect, useRef, useState } from 'react';
import type { ChangeEvent, CSSProperties, RefObject } from 'react';
import { showToast } from '../../ui/feedback/toast';
import { routes } from '../../core/navigation/routes';
import { useScreenContext } from '../../core/navigation/screen-context';
import { xdp } from '../../core/screen/xdp';
import { ConfirmButton } from '../../ui/controls/confirm-button';
import { divider } from '../../ui/controls/divider';
import { imageAsset } from '../../ui/image-asset';
import { setDarkStatusBar } from '../../ui/status-bar';
import type { LoginOperations } from './login-model';
import styles from './login-page.module.css';

const countdownSeconds = 60;

export interface LoginPageProps {
  model: LoginOperations;
}

export function LoginPage({ model }: LoginPageProps) {
  const context = useScreenContext();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const codeInput = useRef<HTMLInputElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const { remaining, start } = useCountdown();
  const phoneNotEmpty = phone.length > 0;
  const counting = remaining >= 1;

  useEffect(() => setDarkStatusBar(), []);
  useKeepFocusedInputInView(pageRef);

  const requestCode = () => {
    if (counting) return;
    model.checkPhone(phone, () =>
      model.sendVerifyCode(phone, () => {
        codeInput.current?.focus();
        start(countdownSeconds);
        showToast('验证码已发送');
      }),
    );
  };

  return (
    <div ref={pageRef} className={styles.page}>
      <div className={styles.column}>
        <h1 className={styles.title}>欢迎使用青禾坊门店助手</h1>

        <label className={styles.label} htmlFor="login-phone">
          手机号
        </label>
        <div className={styles.row}>
          <input
            id="login-phone"
            className={styles.input}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            placeholder="请输入您的手机号"
            maxLength={11}
            value={phone}
            onChange={limitedTo(11, setPhone)}
          />
          {phoneNotEmpty && (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除手机号"
              onClick={() => setPhone('')}
            >
              <CrossIcon />
            </button>
          )}
        </div>
        {divider}

        <label className={styles.label} htmlFor="login-code">
          验证码
        </label>
        <div className={styles.row}>
          <input
            id="login-code"
            ref={codeInput}
            className={styles.input}
            type="text"
            inputMode="decimal"
            autoComplete="one-time-code"
            placeholder="请输入验证码"
            maxLength={4}
            value={code}
            onChange={limitedTo(4, setCode)}
          />
          {phoneNotEmpty && (
            <button
              type="button"
              className={styles.codeButton}
              aria-disabled={counting}
              onClick={counting ? undefined : requestCode}
            >
              {counting ? `${remaining}s后重新获取` : '获取验证码'}
            </button>
          )}
        </div>
        {divider}

        <div className={styles.notice} role="status">
          {counting && (
            <>
              <span
                className={styles.noticeIcon}
                role="img"
                aria-label="验证码已发送"
                style={{ '--icon': `url(${imageAsset('ic_verify_code_send.png')})` } as CSSProperties}
              />
              验证码已发送，可能会有所延后请耐心等待
            </>
          )}
        </div>

        <ConfirmButton
          height={xdp(44)}
          radius={xdp(22)}
          title="立即登录"
          onTap={() => model.login(phone, code)}
        />

        <div className={styles.spacer} />
        <div className={styles.agreement}>
          登陆即代表您已同意
          <button
            type="button"
            className={styles.link}
            onClick={() => void context.navigator.pushNamed(routes.protocol, 'userProtocol')}
          >
            《用户协议》
          </button>
          和
          <button
            type="button"
            className={styles.link}
            onClick={() => void context.navigator.pushNamed(routes.protocol, 'privacyPolicy')}
          >
            《隐私政策》
          </button>
        </div>
      </div>
    </div>
  );
}

/** Keeps typing beyond the limit out, also for a paste the browser did not cut. */
function limitedTo(maxLength: number, set: (text: string) => void) {
  return (event: ChangeEvent<HTMLInputElement>) => set(event.target.value.slice(0, maxLength));
}

/** Seconds left before another code may be asked for; ticks once a second and stops with the screen. */
function useCountdown() {
  const [remaining, setRemaining] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const left = useRef(0);

  useEffect(() => () => clearInterval(timer.current), []);

  const start = (seconds: number) => {
    clearInterval(timer.current);
    left.current = seconds;
    setRemaining(seconds);
    timer.current = setInterval(() => {
      if (left.current > 0) left.current -= 1;
      else clearInterval(timer.current);
      setRemaining(left.current);
    }, 1000);
  };
  return { remaining, start };
}

/** The on-screen keyboard shrinks the visual viewport; the focused input must stay visible above it. */
function useKeepFocusedInputInView(pageRef: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const page = pageRef.current;
    if (!page) return;
    const reveal = () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLInputElement && page.contains(focused)) {
        const still = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
        focused.scrollIntoView({ block: 'center', behavior: still ? 'auto' : 'smooth' });
      }
    };
    page.addEventListener('focusin', reveal);
    window.visualViewport?.addEventListener('resize', reveal);
    return () => {
      page.removeEventListener('focusin', reveal);
      window.visualViewport?.removeEventListener('resize', reveal);
    };
  }, [pageRef]);
}

function CrossIcon() {
  return (
    <svg viewBox="0 0 10 10" aria-hidden="true">
      <path
        d="M2 2l6 6M8 2 2 8"
        stroke="var(--color-text-on-colour)"
        strokeWidth="1.5"
        strokeLinecap="round"
      />
    </svg>
  );
}

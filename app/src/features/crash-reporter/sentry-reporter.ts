import type { BrowserClient, BrowserOptions, Event, Scope } from '@sentry/browser';
import { Config, Flavor } from '../../config/config';
import { log } from '../../core/log/logger';
import { capacitorDeviceFacts } from '../../platform/device/device';
import type { DeviceFacts } from '../../platform/device/device';

/** What the app puts into a crash report. */
export interface SentryEnvEvent {
  release: string;
  environment: 'prod' | 'dev';
  exception: unknown;
  stackTrace?: string;
  extra?: Record<string, unknown>;
}

interface ReportChannel {
  client: BrowserClient;
  scope: Scope;
}

async function deviceMap(device: DeviceFacts): Promise<Record<string, unknown> | undefined> {
  switch (device.platform()) {
    case 'ios': {
      const ios = await device.iosRecord();
      return {
        name: ios.name,
        model: ios.model,
        systemName: ios.systemName,
        systemVersion: ios.systemVersion,
        localizedModel: ios.localizedModel,
        utsname: ios.utsname,
        identifierForVendor: ios.identifierForVendor,
        isPhysicalDevice: ios.isPhysicalDevice,
      };
    }
    case 'android': {
      const android = await device.androidRecord();
      return {
        type: android.type,
        model: android.model,
        device: android.device,
        id: android.id,
        androidId: android.androidId,
        brand: android.brand,
        display: android.display,
        hardware: android.hardware,
        manufacturer: android.manufacturer,
        product: android.product,
        version: android.version,
        supported32BitAbis: android.supported32BitAbis,
        supported64BitAbis: android.supported64BitAbis,
        supportedAbis: android.supportedAbis,
        isPhysicalDevice: android.isPhysicalDevice,
      };
    }
    default:
      return undefined;
  }
}

/** Sends every uncaught error to the crash-report service; it never fails itself. */
export class SentryReporter {
  private static _instance: SentryReporter | undefined;

  static get instance(): SentryReporter {
    return (SentryReporter._instance ??= new SentryReporter());
  }

  private device: DeviceFacts = capacitorDeviceFacts;
  private channel: Promise<ReportChannel> | undefined;

  private constructor() {}

  /** Test seam: reads the device from another source. */
  useDevice(device: DeviceFacts): void {
    this.device = device;
  }

  /** Forgets the client, so that the next report uses the running flavour's DSN. */
  reset(): void {
    this.channel = undefined;
  }

  /** Loads the crash-report client ahead of the first report. */
  async prepare(): Promise<void> {
    await this.openChannel();
  }

  /** As a plain function value, for the handlers of uncaught errors. */
  readonly reportError = async (error: unknown, stack?: string): Promise<void> => {
    try {
      const event = await this.getSentryEnvEvent(error, stack);
      log(`Sending report to the crash-report service: ${describe(event)}`);
      const { client, scope } = await this.openChannel();
      scope.captureEvent(await this.sentryEvent(client, event));
      await client.flush();
    } catch (failure) {
      log(`Sending the crash report failed: ${String(failure)}`);
      log(`Original error: ${String(error)}`);
    }
  };

  async getSentryEnvEvent(error: unknown, stack?: string): Promise<SentryEnvEvent> {
    const extra = await deviceMap(this.device);
    return {
      release: Config.version,
      environment: Config.environment === Flavor.prod ? 'prod' : 'dev',
      exception: error,
      stackTrace: stack ?? (error instanceof Error ? error.stack : undefined),
      ...(extra ? { extra } : {}),
    };
  }

  private async sentryEvent(client: BrowserClient, event: SentryEnvEvent): Promise<Event> {
    const carrier = new Error(String(event.exception));
    if (event.stackTrace) carrier.stack = event.stackTrace;
    const built = await client.eventFromException(event.exception, {
      originalException: event.exception,
      syntheticException: carrier,
    });
    return {
      ...built,
      release: event.release,
      environment: event.environment,
      ...(event.extra ? { extra: event.extra } : {}),
    };
  }

  // The client is loaded on the first report, off the start-up path.
  private openChannel(): Promise<ReportChannel> {
    this.channel ??= import('@sentry/browser').then((sentry) => {
      const client = new sentry.BrowserClient({
        dsn: Config.sentryDSN,
        integrations: [],
        transport: withoutKeyInEnvelopes(sentry.makeFetchTransport),
        stackParser: sentry.defaultStackParser,
      });
      const scope = new sentry.Scope();
      scope.setClient(client);
      client.init();
      return { client, scope };
    });
    this.channel.catch(() => {
      this.channel = undefined;
    });
    return this.channel;
  }
}

type MakeTransport = NonNullable<BrowserOptions['transport']>;
type Envelope = Parameters<ReturnType<MakeTransport>['send']>[0];

// The crash host takes the key from the address; the envelope's trace header would carry it again in the body.
function withoutKeyInEnvelopes(makeTransport: MakeTransport): MakeTransport {
  return (options) => {
    const transport = makeTransport(options);
    return { ...transport, send: (envelope) => transport.send(withoutPublicKey(envelope)) };
  };
}

function withoutPublicKey(envelope: Envelope): Envelope {
  const [headers, items] = envelope as [{ trace?: { public_key?: string } }, unknown];
  if (headers.trace?.public_key === undefined) return envelope;
  const { public_key: _key, ...trace } = headers.trace;
  return [{ ...headers, trace }, items] as Envelope;
}

function describe(event: SentryEnvEvent): string {
  return JSON.stringify({ ...event, exception: String(event.exception) });
}

import { inject } from 'vitest';
import type { FaultKind } from '../../service/src/faults';

/** The test endpoints of the stand-in service started by start-service.ts. */
export const serviceUrl = (): string => inject('serviceUrl');

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(serviceUrl() + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  const text = await response.text();
  return text === '' ? null : JSON.parse(text);
}

export interface FaultPlan {
  path: string;
  kind: FaultKind;
  count?: number;
  delayMs?: number;
  status?: number;
  code?: number;
  message?: string;
}

export const standIn = {
  reset: () => call('POST', '/__test/reset'),
  fault: (fault: FaultPlan) => call('POST', '/__test/faults', fault),
  smsCode: async (phone: string) =>
    ((await call('GET', `/__test/sms-code?phone=${phone}`)) as { code: string }).code,
  crashReports: async () =>
    ((await call('GET', '/__test/crash-reports')) as { reports: Record<string, unknown>[] }).reports,
};

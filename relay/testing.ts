/** A stand-in service with its Firebase double, and a send relay pointed at both, for tests. */
import { startTestService, type TestService } from '../service/testing.ts';
import type { ServiceOptions } from '../service/server.ts';
import { readServiceAccount } from './firebaseSender.ts';
import { startRelay, type RelayOptions, type RunningRelay } from './relay.ts';

/** A send relay on a free port that checks sign-ins with `service` and sends with its v1 double. */
export function startTestRelay(
  service: TestService,
  options: Partial<RelayOptions> = {},
): Promise<RunningRelay> {
  if (!service.firebaseAccountFile) throw new Error('the service was started without a Firebase account');
  return startRelay({
    port: 0,
    serviceOrigin: service.url,
    account: readServiceAccount(service.firebaseAccountFile),
    firebaseOrigin: service.url,
    tokenUrl: `${service.url}/token`,
    log: () => undefined,
    ...options,
  });
}

export interface TestStack {
  service: TestService;
  relay: RunningRelay;
  close(): Promise<void>;
}

/** The road an announcement takes in production, all of it on this machine. */
export async function startTestStack(serviceOptions: ServiceOptions = {}): Promise<TestStack> {
  const service = await startTestService({ ...serviceOptions, firebaseAccount: true });
  const relay = await startTestRelay(service);
  return {
    service,
    relay,
    close: async () => {
      await relay.close();
      await service.close();
    },
  };
}

// Every service of the dev stack, in start order (stopped in reverse).
import { authService } from './auth/service.ts';
import { firestoreService } from './firestore/service.ts';
import { gatewayService } from './gateway/service.ts';
import { postgresService } from './postgres/service.ts';
import { proxyService } from './proxy/service.ts';
import { remoteConfigService } from './remote_config/service.ts';
import type { ServiceDefinition } from './service.ts';
import { storageService } from './storage/service.ts';

/**
 * The start test in stack.int.test.ts expects the recorded names in exactly this order, less a
 * skipped firestore, so an added or moved entry must be matched there.
 */
export const services: ServiceDefinition[] = [
  postgresService,
  gatewayService,
  authService,
  firestoreService,
  storageService,
  proxyService,
  remoteConfigService,
];

import type { FastifyInstance } from 'fastify';

import type { Campus } from '../campus/model';
import type { Settings } from '../settings';

export interface FamilyContext {
  settings: Settings;
  /** Called by POST /__dev/reset; put the family's in-memory model back to its fixtures here. */
  onReset(hook: () => void): void;
  /** Accounts, sessions, tenants and zones, shared by the families of one server. */
  campus: Campus;
}

/**
 * One back-end family. `register` adds routes relative to `prefix`; the server has
 * already put the vx-header check, request log and faults in front of them.
 */
export interface Family {
  prefix: string;
  register(app: FastifyInstance, ctx: FamilyContext): void | Promise<void>;
}

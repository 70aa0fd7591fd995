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
  /**
   * Test controls, relative to /__dev (e.g. "/vms/invitations" for GET /__dev/vms/invitations):
   * no vx-header, not in the request log, never faulted. Called after every `register`.
   */
  devControls?(dev: FastifyInstance, ctx: FamilyContext): void | Promise<void>;
}

/** Controls below /__dev that belong to no family: the server's own, the campus model's, push. */
export type DevControls = Required<Pick<Family, 'devControls'>>;

import { envelope } from '../../envelope';
import { loadFixture } from '../../fixtures';
import { vxHeaderOf } from '../../vxHeader';
import { registerCommonRoutes } from './common';
import { registerMediaRoutes } from './media';
import { registerUserRoutes } from './user';
import { registerZoneRoutes } from './zones';
import type { Family } from '../family';
import { modelPerServer } from '../../shared/model';

/** Enterprise module record; the notification centre names a module by its `id`. */
export interface ModuleRecord {
  id: number;
  name: string;
  [field: string]: unknown;
}

interface EmsModel {
  appConfig: Record<string, unknown>;
  modules: ModuleRecord[];
}

function loadModel(): EmsModel {
  return {
    appConfig: loadFixture('appConfig.json') as Record<string, unknown>,
    modules: loadFixture('modules.json') as ModuleRecord[],
  };
}

const modelOf = modelPerServer(() => loadModel());

/**
 * Enterprise management: application configuration, the enterprise's module list,
 * users and sign-in, corporate e-mail codes, zones and media.
 */
export const ems: Family = {
  prefix: '/ems',
  async register(app, ctx) {
    const holder = modelOf(ctx);

    app.get('/module/config', async (request, reply) => {
      const { moduleId } = vxHeaderOf(request);
      if (moduleId !== ctx.settings.appConfigModuleId) {
        return reply
          .code(404)
          .send(envelope(404, `No configuration is published for module "${moduleId ?? ''}".`, null));
      }
      // The app parses this text itself, so it travels as a string, not a record.
      return envelope(200, 'Module configuration found.', JSON.stringify(holder.current.appConfig));
    });

    app.get('/module/all', async () => envelope(200, 'Modules of the enterprise.', holder.current.modules));

    registerUserRoutes(app, ctx.campus);
    registerCommonRoutes(app, ctx.campus, ctx.settings.log);
    registerZoneRoutes(app, ctx.campus);
    registerMediaRoutes(app, ctx);
  },
};

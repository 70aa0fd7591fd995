import type { FamilyContext } from '../families/family';

/**
 * A family's in-memory model, one per server: its routes and dev controls get the same
 * one, and a reset (POST /__dev/reset) replaces it with a fresh one from `make`.
 */
export function modelPerServer<T>(make: (ctx: FamilyContext) => T): (ctx: FamilyContext) => { current: T } {
  const models = new WeakMap<FamilyContext, { current: T }>();
  return (ctx) => {
    const known = models.get(ctx);
    if (known) return known;
    const holder = { current: make(ctx) };
    ctx.onReset(() => {
      holder.current = make(ctx);
    });
    models.set(ctx, holder);
    return holder;
  };
}

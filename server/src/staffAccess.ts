import {CLOSE_FORBIDDEN} from './routes/sockets';
import type {Ctx} from './http';
import type {Field} from './state';

/**
 * A staff member taken off a field loses its match channels at once: they
 * were admitted as the field's staff, and a channel is checked only when it
 * opens. Their staff channel stays, as it filters every message.
 */
export function closeFieldMatchChannels(
  ctx: Ctx,
  userId: string,
  field: Field,
): void {
  for (const m of ctx.state.matches.values()) {
    if (m.field_id === field.id) {
      ctx.hub.closeUser(userId, CLOSE_FORBIDDEN, `match:${m.id}`);
    }
  }
}

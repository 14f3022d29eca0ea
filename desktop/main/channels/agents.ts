// The AIs connected to this notebook, and disconnecting one.
import type { MainContext } from '../context';
import type { Handler } from '../channel-handler';
import { connectedAgents, disconnectAgent } from '../store/agents';

export function agentsHandlers(ctx: MainContext): Record<string, Handler> {
  return {
    'agents:list': () => connectedAgents(ctx.app.home),
    'agents:disconnect': (id: unknown) => disconnectAgent(String(id ?? ''), ctx.app.home),
  };
}

// Wallet REST service (base /wallet/api/): balance, payout accounts, scratch card, transfers, history.
// Each user's wallet is stateOf(c).wallets[userid].
import { Hono } from 'hono';
import type { SandboxContext, SandboxEnv } from './context';

export function walletApi(_ctx: SandboxContext): Hono<SandboxEnv> {
  const api = new Hono<SandboxEnv>();
  return api;
}

import type { Hono } from 'hono';
import type { SandboxContext, SandboxEnv } from '../context';

export function chatEndpoints(_api: Hono<SandboxEnv>, _ctx: SandboxContext): void {}
